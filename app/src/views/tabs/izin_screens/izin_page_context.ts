import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

/**
 * The leave pages, handed down by whoever opened one of them, so that each can show another in its place (a saved
 * request opens the list; "edit" on the list opens the form) without importing it.
 */
export interface IzinPages {
  pengajuanIzin(): ReactNode;
  daftarIzin(): ReactNode;
  /** The list that replaces the form once a request has been saved, telling so. */
  daftarIzinSaved(): ReactNode;
}

export const IzinPagesContext = createContext<IzinPages | undefined>(undefined);

export function useIzinPages(): IzinPages {
  const pages = useContext(IzinPagesContext);
  if (!pages) throw new Error('a leave page needs the IzinPagesContext of whoever opened it');
  return pages;
}
