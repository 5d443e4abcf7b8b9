/*
 * Draws one line of the shopping cart from the `line` it is given. The tick is not kept in the
 * component: it is read from the shared cart state and each change is written back there, while
 * the quantity editing is left to `OrderActionCart`. A missing price or stock is shown as zero.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { ribu } from '../../../helpers/format_helper.ts';
import type { Cart } from '../../../models/Cart.ts';
import { useRead } from '../../../state/graph_context.tsx';
import { ShoppingCartZib } from '../../../state/ShoppingCartZib.ts';
import { OrderActionCart } from './OrderActionCart.tsx';
import { GoodsPictureButton } from './GoodsPicture.tsx';

// Runs once when the module loads, as the browser treats `ion-checkbox` as an unknown, inert
// element until it is defined.
defineCheckbox();

/** One cart line: its tick, the item, its stock, the quantity editor and the line's amount. */
export function CartCard({ line }: { line: Cart }): ReactNode {
  const cart = useRead(ShoppingCartZib);
  // The same id serves to read the tick and to write it.
  const id = line.id ?? '';
  const name = line.barang.nama ?? '';
  return (
    <li className="jiv-cart-card">
      <ion-checkbox
        className="jiv-cart-card-check"
        labelPlacement="end"
        justify="start"
        checked={cart.isSelected(id)}
        onionChange={(event) => cart.selectCart(id, event.detail.checked)}
      >
        <span className="jiv-cart-card-name">{name}</span>
      </ion-checkbox>
      <div className="jiv-cart-card-body">
        <GoodsPictureButton barang={line.barang} size={100} />
        <div className="jiv-cart-card-figures">
          <div>Rp {ribu(line.barang.hargaExtraFood ?? 0)}</div>
          <div>Stok: {ribu(line.stok ?? 0)}</div>
          <OrderActionCart line={line} />
          <div className="jiv-cart-card-sub">Sub Total : Rp {ribu(line.amount)}</div>
        </div>
      </div>
    </li>
  );
}
