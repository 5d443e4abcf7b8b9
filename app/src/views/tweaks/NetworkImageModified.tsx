import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { isCached, loadImage } from './image_cache.ts';
import type { ImageLoad } from './image_cache.ts';
import './NetworkImageModified.css';

defineSpinner();

type Shown = { address: string; state: ImageLoad | 'loading' };

/**
 * A picture from the network, drawn only once it is fully loaded: a grey box with a spinner until then, and a short
 * text in place of the browser's broken-image drawing when it cannot be had.
 */
export function NetworkImageModified({
  url,
  fallback,
}: {
  url: string;
  /** Drawn in place of the error text when the picture cannot be had. */
  fallback?: ReactNode;
}): ReactNode {
  const [shown, setShown] = useState<Shown>(() => ({
    address: url,
    state: isCached(url) ? 'loaded' : 'loading',
  }));
  const current: Shown =
    shown.address === url ? shown : { address: url, state: isCached(url) ? 'loaded' : 'loading' };

  useEffect(() => {
    let live = true;
    void loadImage(url).then((state) => {
      if (live) setShown({ address: url, state });
    });
    return () => {
      live = false;
    };
  }, [url]);

  switch (current.state) {
    case 'loaded':
      return <img className="jiv-network-image" src={url} alt="" />;
    case 'loading':
      return (
        <div className="jiv-network-image" role="progressbar" aria-label="Loading">
          <ion-spinner name="circular" aria-hidden="true" />
        </div>
      );
    case 'failed':
      if (fallback !== undefined) return fallback;
      return <div className="jiv-network-image">Error: gambar tidak ada</div>;
    case 'broken':
      if (fallback !== undefined) return fallback;
      return <div className="jiv-network-image">Error none/hasError</div>;
  }
}
