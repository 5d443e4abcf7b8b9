/*
 * Lets the user pick a quantity of one item and put it in the shopping cart. Typing and the two
 * step buttons all go through change, which keeps the raw text and the accepted number apart and
 * caps the number at the stock. addToCart sends the accepted number to ShoppingCartZib, then
 * either reports success in a dialog or shows the refusal in the panel and has the stock list
 * fetched again.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { add, cart, remove } from 'ionicons/icons';
import { debugLog } from '../../../../helpers/debug_log.ts';
import { showPlainDialog } from '../../../../helpers/dialogs.tsx';
import { ribu } from '../../../../helpers/format_helper.ts';
import type { BarangDagangan } from '../../../../models/BarangDagangan.ts';
import { Cart } from '../../../../models/Cart.ts';
import { BarangDaganganZib } from '../../../../state/BarangDaganganZib.ts';
import { useRead, useWatch } from '../../../../state/graph_context.tsx';
import { ShoppingCartZib } from '../../../../state/ShoppingCartZib.ts';

defineButton();
defineIcon();
defineInput();
defineSpinner();

/** The add-to-cart panel of one goods item: a quantity within the stock, and the button that adds it. */
export function OrderAction({ barang }: { barang: BarangDagangan }): ReactNode {
  const carts = useWatch(ShoppingCartZib);
  const zib = useRead(BarangDaganganZib);
  // An unknown stock counts as 0: the plus button is then disabled and any typed number is capped
  // to 0, so nothing can be added.
  const stok = barang.stok ?? 0;
  // What the field shows, which may be empty or not a number while the user types; jumlah stays at
  // the last accepted value meanwhile.
  const [text, setText] = useState('0');
  // the last whole number typed, which the buttons follow
  const [jumlah, setJumlah] = useState(0);
  const [sending, setSending] = useState(false);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const field = useRef<HTMLIonInputElement>(null);
  // A ref, because it changes at once, while the sending state is seen only after the next
  // drawing.
  const busy = useRef(false);

  const change = (typed: string): void => {
    setText(typed);
    setRefusal(undefined);
    // Clearing the field keeps the previous number: after 3, an emptied field still lets the plus
    // button go to 4.
    if (typed === '') return;
    // Digits only, so a sign, a decimal point or a letter leaves jumlah as it was; "2a" stays
    // visible but is not counted.
    if (!/^\d+$/.test(typed.trim())) return;
    let n = Number(typed.trim());
    // With a stock of 5, typing 12 makes n 5, puts "5" in both the state and the element, shows
    // the dialog and stores 5 as jumlah. Typing exactly 5 passes without a dialog.
    if (n > stok) {
      n = stok;
      setText(String(stok));
      // the field holds what was typed until it is told otherwise
      if (field.current) field.current.value = String(stok);
      showPlainDialog('Jumlah melebihi stok');
    }
    setJumlah(n);
    debugLog(`jumlah ${n}`);
  };

  const addToCart = async (): Promise<void> => {
    // a second press before the first one's redrawing must not post again
    if (busy.current || jumlah < 1) return;
    busy.current = true;
    setSending(true);
    setRefusal(undefined);
    try {
      // True also covers an addition the holder cut down; addCapped then picks the stock message
      // instead of the plain confirmation.
      if (await carts.addCart(new Cart(barang, jumlah)))
        showPlainDialog(carts.addCapped ? 'Jumlah melebihi stok' : 'Item telah ditambahkan');
      else {
        setRefusal(carts.cartRefusal ?? 'Barang tidak dapat ditambahkan ke keranjang');
        // what made the back office refuse (the stock, the branch) is shown as it is now
        await zib.fetchListStok();
      }
    } finally {
      // Runs after the stock fetch too, so the spinner and the guard last until that ends, and
      // both are released even when a call throws.
      busy.current = false;
      setSending(false);
    }
  };

  return (
    <section className="jiv-order-action" aria-label="Tambah ke keranjang">
      <div className="jiv-order-action-figures">
        <span className="jiv-order-action-price">{`Rp ${ribu(barang.hargaExtraFood ?? 0)}`}</span>
        <span className="jiv-order-action-stock">{`Stok:${stok}`}</span>
      </div>
      <div className="jiv-order-action-controls">
        <ion-button
          size="small"
          aria-label="Kurangi"
          disabled={jumlah < 1}
          onClick={() => change(String(Math.max(0, jumlah - 1)))}
        >
          <ion-icon slot="icon-only" icon={remove} aria-hidden="true" />
        </ion-button>
        <ion-input
          ref={field}
          className="jiv-order-action-jumlah"
          label="Jumlah"
          labelPlacement="stacked"
          inputmode="numeric"
          value={text}
          onionInput={(event) => change(String(event.detail.value ?? ''))}
        />
        <ion-button
          size="small"
          aria-label="Tambah"
          disabled={jumlah >= stok}
          onClick={() => change(String(jumlah + 1))}
        >
          <ion-icon slot="icon-only" icon={add} aria-hidden="true" />
        </ion-button>
        <ion-button
          className="jiv-elevated"
          size="small"
          aria-label="Tambah ke keranjang"
          // not disabled while it sends (busy guards that), so it keeps the focus for the dialog to give back
          disabled={jumlah < 1}
          onClick={() => void addToCart()}
        >
          {sending ? (
            <ion-spinner name="dots" role="status" aria-label="Menambahkan" />
          ) : (
            <ion-icon slot="icon-only" icon={cart} aria-hidden="true" />
          )}
        </ion-button>
      </div>
      {refusal !== undefined && (
        <p className="jiv-order-action-refusal" role="alert">
          {refusal}
        </p>
      )}
    </section>
  );
}
