import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { debugLog } from '../../../helpers/debug_log.ts';
import { BarangDaganganZib } from '../../../state/BarangDaganganZib.ts';
import { Cabangs } from '../../../state/Cabangs.ts';
import { useRead } from '../../../state/graph_context.tsx';
import { GradientContainer } from '../../GradientContainer.tsx';
import { LoadFailed } from '../../LoadFailed.tsx';
import { usePage } from '../../page_context.ts';
import { useLoad } from '../../use_load.ts';
import { ListBarang } from './catalogue/ListBarang.tsx';
import { ListBarangAppBar } from './catalogue/ListBarangAppBar.tsx';
import { ListBarangSwitch } from './catalogue/ListBarangSwitch.tsx';
import './catalogue/catalogue.css';

defineContent();
defineSpinner();

/**
 * The catalogue of the current branch. Its list, filters and search live in the holder, so the screen opens again
 * as it was left. The grid scrolls in its own box (where the paging listens), above the pinned filter bar.
 */
export default function ExtraFoodListBarang(): ReactNode {
  const zib = useRead(BarangDaganganZib);
  const cabangs = useRead(Cabangs);
  const page = usePage();
  useEffect(() => page?.name('Daftar Barang'), [page]);
  const first = useLoad(
    async () => {
      // the tab loads the branches; opened before that load ended (or after it failed), the catalogue asks itself
      if (cabangs.currentCabang === undefined) await cabangs.getFetchCabangs();
      return zib.getBarangDagangan();
    },
    true,
    'getBarangDagangan',
  );
  // a failed first page leaves an empty list: the retry loads it afresh with the filters and search as they are
  const reload = (): void => {
    if (cabangs.currentCabang === undefined) first.retry();
    else void zib.setQuery(zib.query ?? '');
  };

  let body: ReactNode;
  if (first.state === 'loading')
    body = (
      <div className="jiv-list-barang-wait">
        <ion-spinner name="circular" role="progressbar" aria-label="Memuat" />
      </div>
    );
  else if (first.state === 'failed')
    body = <LoadFailed message="Daftar barang tidak dapat dimuat." onRetry={first.retry} />;
  else {
    debugLog('Builder from ExtraFoodListBarang');
    body = <ListBarang onReload={reload} />;
  }
  return (
    <div className="ion-page">
      <ListBarangAppBar />
      <ion-content className="jiv-full-page" scrollY={false}>
        <GradientContainer>
          <div className="jiv-list-barang-body ion-content-scroll-host">{body}</div>
          <ListBarangSwitch />
        </GradientContainer>
      </ion-content>
    </div>
  );
}
