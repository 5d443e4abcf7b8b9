/*
 * Shows the selection's cost, its payment and its delivery data as label and value rows. The
 * figures come ready from the cart and the allowance holder; this component only formats them, and
 * watching both keeps the rows in step with either.
 */
import type { ReactNode } from 'react';
import { ribu } from '../../../helpers/format_helper.ts';
import { ExtraFood } from '../../../state/ExtraFood.ts';
import { useWatch } from '../../../state/graph_context.tsx';
import { ShoppingCartZib } from '../../../state/ShoppingCartZib.ts';
import { Row2C } from '../../Row2C.tsx';
import { alamatDelivery } from './kontak_text.ts';

const row = { labelShare: 2, valueShare: 3, fontSize: 14, fontWeight: 'normal' as const };

/** What the selection costs and how the two allowances pay it. */
export function CheckoutSummary(): ReactNode {
  const cart = useWatch(ShoppingCartZib);
  const extraFood = useWatch(ExtraFood);
  // Each label also serves as the React key, so two rows must not share one. The "Use" rows set
  // the amount taken against the matching balance.
  const rows: [string, string][] = [
    ['Order Primary', ribu(cart.rpPrimary)],
    ['Order Extra', ribu(cart.rpExtra)],
    ['Use Primary', `${ribu(cart.payPrimary)} of ${ribu(extraFood.sakhirPrimary)}`],
    ['Use Extra', `${ribu(cart.payExtra)} of ${ribu(extraFood.sakhirExtra)}`],
    ['Deficit', ribu(cart.deficit)],
    ['Delivery', cart.isDelivery ? 'Ya' : 'Tidak'],
    ['Alamat Delivery', alamatDelivery(cart.kontakDelivery)],
  ];
  return (
    <div className="jiv-checkout-summary" aria-label="Ringkasan">
      {rows.map(([label, value]) => (
        <Row2C key={label} label={label} value={value} {...row} />
      ))}
    </div>
  );
}
