/*
 * Draws the loaded cart as one section per branch, or a short notice when the cart holds no lines.
 * Ticks and lines both come from the watched cart state: a tap on a branch's tick only asks that
 * state to change, and the redraw that follows shows the result. Scrolling to the end asks the
 * same state for more lines.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { Cabangs } from '../../../state/Cabangs.ts';
import { useRead, useWatch } from '../../../state/graph_context.tsx';
import { ShoppingCartZib } from '../../../state/ShoppingCartZib.ts';
import { cabangTitle } from './cabang_title.ts';
import { CartCard } from './CartCard.tsx';
import { ScrollEndLoader } from './ScrollEndLoader.tsx';

defineCheckbox();

/** The cart's lines by branch, each branch under a tick that selects all its lines. */
export function ListCart(): ReactNode {
  const cart = useWatch(ShoppingCartZib);
  const cabangs = useRead(Cabangs);
  // This early return also leaves out the scroll loader, so an empty cart fetches nothing from
  // here.
  if (cart.carts.length === 0)
    return (
      <div className="jiv-shop-empty">
        <p>Tidak ada barang di cart, mari belanja</p>
      </div>
    );
  return (
    <div className="jiv-list-cart">
      {[...cart.cartsCabang].map(([kode, lines]) => {
        // The answer has three values: true checks the box, undefined shows it as partly selected,
        // and false leaves it clear. A missing branch code gets the same replacement here, in the
        // toggle and in the section key, so all three mean the same group.
        const all = cart.isSelectedAllinCabang(kode ?? '');
        const title = cabangTitle(cabangs, kode);
        return (
          <section key={kode ?? ''} className="jiv-cart-section" aria-label={title}>
            <ion-checkbox
              className="jiv-cart-section-check"
              labelPlacement="end"
              justify="start"
              checked={all === true}
              indeterminate={all === undefined}
              onionChange={() => cart.selectAllinCabang(kode ?? '')}
            >
              <h2 className="jiv-cart-section-title">{title}</h2>
            </ion-checkbox>
            <ul className="jiv-cart-lines">
              {lines.map((line) => (
                <CartCard key={line.id} line={line} />
              ))}
            </ul>
          </section>
        );
      })}
      <ScrollEndLoader label="Memuat cart" load={() => cart.fetchCarts()} />
    </div>
  );
}
