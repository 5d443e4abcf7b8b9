/*
 * Draws the selected cart lines as one section per branch, or a plain notice when nothing is
 * selected. Groups come from the watched cart state, so a changed selection or quantity there
 * redraws the sections; the end of the list runs the cart's own fetch.
 */
import type { ReactNode } from 'react';
import { Cabangs } from '../../../state/Cabangs.ts';
import { useRead, useWatch } from '../../../state/graph_context.tsx';
import { ShoppingCartZib } from '../../../state/ShoppingCartZib.ts';
import { cabangTitle } from './cabang_title.ts';
import { CheckoutCard } from './CheckoutCard.tsx';
import { ScrollEndLoader } from './ScrollEndLoader.tsx';

/** The selected lines by branch: one order per branch. */
export function ListCheckout(): ReactNode {
  const cart = useWatch(ShoppingCartZib);
  const cabangs = useRead(Cabangs);
  // Spreading the groups into an array of code and lines pairs lets emptiness be tested before
  // mapping. Three selected lines in one branch and one in another give two sections.
  const groups = [...cart.cartsSelectedCabang];
  if (groups.length === 0) return <p className="jiv-shop-none">Tidak Ada Barang</p>;
  return (
    <div className="jiv-list-checkout">
      {groups.map(([kode, lines]) => {
        const title = cabangTitle(cabangs, kode);
        return (
          <section key={kode ?? ''} className="jiv-checkout-section" aria-label={title}>
            <h2 className="jiv-cart-section-title">{title}</h2>
            <ul className="jiv-checkout-lines">
              {lines.map((line) => (
                <CheckoutCard key={line.id} line={line} />
              ))}
            </ul>
          </section>
        );
      })}
      <ScrollEndLoader label="Memuat stok" load={() => cart.fetchCarts()} />
    </div>
  );
}
