import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

/** The page on top of the navigation stack; closing it hands its result to whoever pushed it. */
export interface Page {
  close(result: unknown): void;
  /** Shows another page in this one's place: closing that one goes back past this one. */
  replace(content: ReactNode): void;
  /** The page's title, its name for screen readers; an empty title keeps the earlier name. */
  name(title: string): void;
}

export const PageContext = createContext<Page | undefined>(undefined);

export function usePage(): Page | undefined {
  return useContext(PageContext);
}
