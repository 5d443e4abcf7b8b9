/*
 * Renders one cart line as a list item, for an order's detail page among others. The sub total is
 * the line's own amount, not a product worked out here; a missing price or quantity is shown as 0.
 */
import type { ReactNode } from 'react';
import { ribu } from '../../../helpers/format_helper.ts';
import type { Cart } from '../../../models/Cart.ts';
import { GoodsPictureButton } from './GoodsPicture.tsx';

/** One ordered line: picture, name, price times quantity and the line's amount. */
export function CheckoutCard({ line }: { line: Cart }): ReactNode {
  return (
    <li className="jiv-checkout-card">
      <GoodsPictureButton barang={line.barang} size={80} />
      <div className="jiv-checkout-card-text">
        <strong className="jiv-checkout-card-name">{line.barang.nama ?? ''}</strong>
        <div>
          Rp {ribu(line.barang.hargaExtraFood ?? 0)} x {ribu(line.jumlah ?? 0)}
        </div>
        <div>Sub Total : Rp {ribu(line.amount)}</div>
      </div>
    </li>
  );
}
