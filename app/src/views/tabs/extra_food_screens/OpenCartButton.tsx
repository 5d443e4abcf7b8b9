/*
 * Shows a cart button that follows the watched cart state and pushes the cart page when tapped.
 * The custom elements it draws are registered once, as the module loads.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { cart as cartIcon } from 'ionicons/icons';
import { useWatch } from '../../../state/graph_context.tsx';
import { ShoppingCartZib } from '../../../state/ShoppingCartZib.ts';
import { usePageStack } from '../../PageStack.tsx';
import { asPage } from '../../account_screens.tsx';
import { ExtraFoodShoppingCart } from './shop_pages.ts';
import './shop_screens.css';

defineButton();
defineIcon();

/** The cart icon of the catalogue's title bar, with the number of lines over it; opens the cart. */
export function OpenCartButton(): ReactNode {
  const cart = useWatch(ShoppingCartZib);
  const pages = usePageStack();
  // One count feeds both the spoken label and the badge. With 3 the label reads "Cart, 3 barang"
  // and the badge shows 3; with 0 the label is "Cart" and there is no badge. The badge is hidden
  // from screen readers because the label already says the number.
  const count = cart.totalItemsOnly;
  return (
    <ion-button
      className="jiv-open-cart"
      aria-label={count > 0 ? `Cart, ${count} barang` : 'Cart'}
      onClick={() => void pages.push(asPage(ExtraFoodShoppingCart))}
    >
      <ion-icon slot="icon-only" icon={cartIcon} aria-hidden="true" />
      {count > 0 && (
        <span className="jiv-open-cart-badge" aria-hidden="true">
          {count}
        </span>
      )}
    </ion-button>
  );
}
