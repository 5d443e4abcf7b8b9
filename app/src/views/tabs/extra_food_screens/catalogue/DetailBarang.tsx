/*
 * Draws the catalogue's current item under a title bar with the cart button. The item is read from
 * watched state and not passed in, so whoever opens the page must set it first, and a change of it
 * redraws the page in place.
 */
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { BarangDaganganZib } from '../../../../state/BarangDaganganZib.ts';
import { useWatch } from '../../../../state/graph_context.tsx';
import { GradientContainer } from '../../../GradientContainer.tsx';
import { usePage } from '../../../page_context.ts';
import { SimpleAppbar } from '../../../SimpleAppbar.tsx';
import { OpenCartButton } from '../OpenCartButton.tsx';
import { GoodsPicture } from './goods_picture.tsx';
import { OrderAction } from './OrderAction.tsx';

defineContent();

/** The current goods item: its picture, name, barcode and description, and the add-to-cart panel under them. */
export function DetailBarang(): ReactNode {
  const zib = useWatch(BarangDaganganZib);
  // Without a current item the title is blank and the body empty, but the bar and its cart button
  // remain.
  const barang = zib.currentBarang;
  const nama = barang?.nama ?? '';
  const page = usePage();
  // Gives the page the item's name, and again whenever the name changes. If the call returns a
  // function, React runs it as the cleanup.
  useEffect(() => page?.name(nama), [page, nama]);
  // The order panel is keyed by the item's id, so another item mounts a new panel and no local
  // state carries over.
  return (
    <div className="ion-page">
      <SimpleAppbar title={nama} actions={<OpenCartButton />} />
      <ion-content className="jiv-full-page" scrollY={false}>
        <GradientContainer>
          {barang !== undefined && (
            <>
              {/* scrolls on a wide screen, where the square picture is taller than the window: reachable by keys */}
              <div className="jiv-detail-barang" tabIndex={0} role="region" aria-label={nama}>
                <div className="jiv-detail-barang-picture">
                  <GoodsPicture barang={barang} />
                </div>
                <h2 className="jiv-detail-barang-name">{`${nama} #${barang.barcode ?? ''}`}</h2>
                <p className="jiv-detail-barang-deskripsi">{barang.deskripsi ?? ''}</p>
              </div>
              <OrderAction key={barang.id} barang={barang} />
            </>
          )}
        </GradientContainer>
      </ion-content>
    </div>
  );
}
