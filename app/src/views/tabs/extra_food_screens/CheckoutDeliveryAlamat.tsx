/*
 * Loads the saved contacts and shows them as a radio list inside the delivery page. A choice goes
 * through the contacts holder and the page's closing value: CheckoutBottom receives true or false
 * and decides from it what the cart keeps. The cart's delivery tick determines which of the two a
 * tap leads to.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { showConfirmDialog } from '../../../helpers/dialogs.tsx';
import type { Kontak } from '../../../models/Kontak.ts';
import { SplashScreen } from '../../../screens/SplashScreen.tsx';
import { useWatch } from '../../../state/graph_context.tsx';
import { Kontaks } from '../../../state/Kontaks.ts';
import { ShoppingCartZib } from '../../../state/ShoppingCartZib.ts';
import { LoadFailed } from '../../LoadFailed.tsx';
import { usePage } from '../../page_context.ts';
import { useLoad } from '../../use_load.ts';

defineIcon();

/** The saved contacts to deliver to; choosing one closes the delivery screen. */
export function CheckoutDeliveryAlamat(): ReactNode {
  const kontaks = useWatch(Kontaks);
  const cart = useWatch(ShoppingCartZib);
  const page = usePage();
  const book = useLoad(() => kontaks.setFetchKontaks(), true, 'setFetchKontaks');

  const choose = async (kontak: Kontak): Promise<void> => {
    // With the tick set, the contact must become the current one before the page closes, because
    // the caller reads currentKontak as soon as it gets true.
    if (cart.isDelivery) {
      kontaks.setCurrentKontak(kontak);
      page?.close(true);
      return;
    }
    // Without the tick the tapped contact is not stored. Agreeing closes with false, and the
    // caller, finding isDelivery off, clears the contact in both the cart and the contacts holder.
    // Declining leaves the list open.
    if (await showConfirmDialog('Pilih alamat tanpa checklist delivery?', 'Tanpa Delivery'))
      page?.close(false);
  };

  if (book.state === 'loading') return <SplashScreen />;
  if (book.state === 'failed')
    return (
      <LoadFailed
        message="Daftar kontak tidak dapat dimuat. Periksa koneksi, lalu coba lagi."
        onRetry={book.retry}
      />
    );
  // Loading and failure have returned by now, so an empty list here means that no contact is
  // saved, not that the answer is still awaited.
  if (kontaks.kontaks.length === 0) return <p className="jiv-shop-none">Belum ada kontak tersimpan.</p>;
  return (
    <div className="jiv-delivery-alamat" role="radiogroup" aria-label="Kontak tersimpan">
      {kontaks.kontaks.map((kontak, index) => {
        // the same record, not an equal one
        const on = kontak === kontaks.currentKontak;
        return (
          <button
            key={kontak.id ?? index}
            type="button"
            role="radio"
            aria-checked={on}
            className="jiv-delivery-alamat-row"
            onClick={() => void choose(kontak)}
          >
            <ion-icon icon={on ? radioButtonOn : radioButtonOff} aria-hidden="true" />
            <span className="jiv-delivery-alamat-text">
              <strong>{kontak.nama ?? ''}</strong>
              <span>{kontak.noTelp ?? ''}</span>
              <span>{kontak.alamat ?? ''}</span>
              <span>
                {kontak.kabupaten.kabupaten.nama ?? ''} {kontak.kabupaten.provinsi.nama ?? ''}
              </span>
              <span>{kontak.kodepos ?? ''}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}
