/*
 * Draws the menu's entries from tabMenus and reports a press by its index. Pressing an entry tells
 * the parent through select, moves the local highlight and closes the menu; the hide button only
 * closes. The index is the entry's position in tabMenus, so reordering that list changes what
 * select receives.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { eyeOff } from 'ionicons/icons';
import { GlobalTheme } from '../settings/GlobalTheme.ts';
import { tabMenus } from './TabMenusList.ts';
import './BottomMenu.css';

defineIcon();

export interface BottomMenuProps {
  selectedIndex: number;
  /** Called with the chosen entry's index (it changes the tab). */
  select: (index: number) => void;
  close: () => void;
}

/** The sheet's content: a card that closes it, and the nine entries, the selected one highlighted. */
export function BottomMenu({ selectedIndex, select, close }: BottomMenuProps): ReactNode {
  // The prop only seeds this state; a later selectedIndex does not move the highlight of a menu
  // already showing.
  const [selected, setSelected] = useState(selectedIndex);
  const choose = (index: number): void => {
    // The parent learns the index before close is called. Pressing the highlighted entry again
    // takes the same path.
    select(index);
    setSelected(index);
    close();
  };
  return (
    <div className={'jiv-bottom-menu ' + GlobalTheme.input}>
      <button
        type="button"
        className="jiv-bottom-menu-card jiv-bottom-menu-hide"
        aria-label="Hide Bottom Menu"
        onClick={close}
      >
        <ion-icon icon={eyeOff} aria-hidden="true" />
      </button>
      <nav className="jiv-bottom-menu-card jiv-bottom-menu-entries" aria-label="Menu">
        {tabMenus.map((menu, index) => (
          <button
            type="button"
            key={menu.label}
            className="jiv-bottom-menu-entry"
            aria-current={index === selected ? 'page' : undefined}
            onClick={() => choose(index)}
          >
            <ion-icon icon={menu.icon} aria-hidden="true" />
            <span>{menu.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
