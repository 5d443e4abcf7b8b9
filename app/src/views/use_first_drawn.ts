import { useEffect, useState } from 'react';

/**
 * False while a view is drawn for the first time, true from the next drawing on. A live region must be there before
 * its text comes, or a screen reader takes the text for part of the new view and does not announce it: the region is
 * drawn empty first and filled once it has been shown.
 */
export function useFirstDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  return drawn;
}
