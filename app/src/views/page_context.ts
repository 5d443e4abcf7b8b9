import { createContext, useContext } from 'react';

/** The page on top of the navigation stack; closing it hands its result to whoever pushed it. */
export interface Page {
  close(result: unknown): void;
  /** The page's title, its name for screen readers; an empty title keeps the earlier name. */
  name(title: string): void;
}

export const PageContext = createContext<Page | undefined>(undefined);

export function usePage(): Page | undefined {
  return useContext(PageContext);
}
