import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

defineSpinner();

/**
 * Put at the end of a list: when a scroll brings it into sight and no load runs, runs `load` once, with a loading row
 * meanwhile. It runs again only after another scroll. A list that fits its screen (its end in sight as the page
 * slides in) loads nothing.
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
    // a scroll of a container of the list since the last load
    let scrolled = false;
    const onScroll = (event: Event): void => {
      if (event.target instanceof Node && event.target.contains(element)) scrolled = true;
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const observer = new IntersectionObserver((entries) => {
      const inSight = entries.some((e) => e.isIntersecting);
      if (!inSight || busy || !scrolled) return;
      busy = true;
      scrolled = false;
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
      document.removeEventListener('scroll', onScroll, { capture: true });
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
