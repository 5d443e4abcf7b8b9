/*
 * Draws the goods grid from the watched catalogue state and loads further pages as its end is
 * reached. The parent's reload serves a first load that failed, while the retry at the end of a
 * filled grid repeats only the next page.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { BarangDaganganZib } from '../../../../state/BarangDaganganZib.ts';
import { useWatch } from '../../../../state/graph_context.tsx';
import { LoadFailed } from '../../../LoadFailed.tsx';
import { BarangCard } from './BarangCard.tsx';

defineInfiniteScroll();
defineSpinner();

/**
 * The goods grid. Scrolling to its end loads the next ten, one load at a time; a page that fails leaves the grid as
 * it was and offers "Coba lagi" at its end.
 */
export function ListBarang({ onReload }: { onReload: () => void }): ReactNode {
  const zib = useWatch(BarangDaganganZib);
  const [loadingMore, setLoadingMore] = useState(false);
  const list = zib.barangDagangan;

  const loadMore = async (): Promise<void> => {
    // Both the scroll and the retry button come here. A call during a running load returns at once
    // and starts no second fetch.
    if (loadingMore) return;
    setLoadingMore(true);
    try {
      await zib.fetchBarangDagangan();
    } finally {
      setLoadingMore(false);
    }
  };

  // A list not yet there and an empty one are treated alike; the failure flag decides between a
  // retry and the plain notice.
  if (list === undefined || list.length === 0) {
    if (zib.loadFailed) return <LoadFailed message="Daftar barang tidak dapat dimuat." onRetry={onReload} />;
    return <p className="jiv-list-barang-empty">Tidak Ada Barang</p>;
  }
  // The spinner and the retry exclude each other, so a retry hides the old failure while it runs.
  return (
    <>
      <ul className="jiv-list-barang" aria-label="Daftar Barang">
        {list.map((barang, i) => (
          <BarangCard key={barang.idGudangBarang ?? `barang-${i}`} barang={barang} />
        ))}
      </ul>
      {loadingMore && (
        <div className="jiv-list-barang-more">
          <ion-spinner name="circular" role="status" aria-label="Memuat barang berikutnya" />
        </div>
      )}
      {!loadingMore && zib.loadFailed && (
        <LoadFailed message="Barang berikutnya tidak dapat dimuat." onRetry={() => void loadMore()} compact />
      )}
      <ion-infinite-scroll
        className="jiv-list-barang-paging"
        threshold="20px"
        onionInfinite={(event) => {
          // Ionic's infinite scroll stays in its loading state until complete() is called, so this
          // runs after a success, a failure or a skipped call; otherwise scrolling would load
          // nothing more.
          void loadMore().finally(() => void event.target.complete());
        }}
      />
    </>
  );
}
