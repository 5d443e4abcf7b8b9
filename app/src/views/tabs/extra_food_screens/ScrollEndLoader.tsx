import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

defineSpinner();

/**
 * Put at the end of a list: when it scrolls into sight and no load runs, runs `load` once, with a loading row
 * meanwhile. It runs again only after it left the sight and came back.
 */
export function ScrollEndLoader({ load, label }: { load: () => Promise<unknown>; label: string }): ReactNode {
  const end = useRef<HTMLDivElement>(null);
  const [running, setRunning] = useState(false);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    const element = end.current;
    if (element === null) return;
    let busy = false;
    let live = true;
    let seen = false;
    const observer = new IntersectionObserver((entries) => {
      const inSight = entries.some((e) => e.isIntersecting);
      // the first report tells whether the end shows already; only a scroll to it loads
      if (!seen) {
        seen = true;
        if (inSight) return;
      }
      if (!inSight || busy) return;
      busy = true;
      setRunning(true);
      void loadRef
        .current()
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          if (live) setRunning(false);
        });
    });
    observer.observe(element);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, []);
  return (
    <div ref={end} className="jiv-scroll-end">
      {running && (
        <div className="jiv-scroll-end-row" role="status" aria-label={label}>
          <ion-spinner aria-hidden="true" />
        </div>
      )}
    </div>
  );
}
