import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugLog } from '../helpers/debug_log.ts';

/** A load as a view sees it: running, its value, or the error it failed with. */
export type Loaded<T> =
  { state: 'loading' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

/**
 * Runs `load` whenever `active` turns true (on the first drawing when it starts true) and again on `retry`. Only the
 * latest run is kept: an answer that arrives after a newer run started, or after the view went away, is dropped.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  active = true,
  name = 'load',
): Loaded<T> & { retry: () => void } {
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: 'loading' });
  // a counter of runs, the same object for the life of the view
  const [runs] = useState(() => ({ latest: 0 }));
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  const run = useCallback((): void => {
    const id = ++runs.latest;
    setLoaded({ state: 'loading' });
    const settle = (next: Loaded<T>): void => {
      if (id === runs.latest) setLoaded(next);
    };
    loadRef
      .current()
      .then((value) => settle({ state: 'done', value }))
      .catch((error: unknown) => {
        debugLog(name + ' failed', error);
        settle({ state: 'failed', error });
      });
  }, [name, runs]);

  useEffect(() => {
    if (!active) return;
    run();
    return () => {
      runs.latest++;
    };
  }, [active, run, runs]);

  return { ...loaded, retry: run };
}
