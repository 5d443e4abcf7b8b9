import { useCallback, useEffect, useState } from 'react';

export interface ListState<T> {
  rows: T[] | undefined;
  /** Why the list could not be loaded, if it could not. */
  error: string | undefined;
  reload: () => void;
}

/** A list loaded from the back office, loaded again on `reload` (and whenever `load` changes). */
export function useList<T>(load: () => Promise<T[]>): ListState<T> {
  const [rows, setRows] = useState<T[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [round, setRound] = useState(0);
  useEffect(() => {
    let current = true;
    load().then(
      (r) => {
        if (!current) return;
        setRows(r);
        setError(undefined);
      },
      (e: unknown) => current && setError(e instanceof Error ? e.message : String(e)),
    );
    return () => {
      current = false;
    };
  }, [load, round]);
  return { rows, error, reload: useCallback(() => setRound((n) => n + 1), []) };
}
