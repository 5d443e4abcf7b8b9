import type { ReactNode } from 'react';

/** A menu entry: of the bottom menu (which switches tabs by the entry's index) and of the tabs' own menus. */
export class Menu {
  constructor(
    /** An ionicons icon (its SVG data address). */
    readonly icon: string,
    readonly label: string,
    /** What pressing the entry does; the bottom menu does not use it. */
    readonly action?: () => void,
    /** A small view drawn with the entry, such as a count. */
    readonly badge?: ReactNode,
  ) {}
}
