/*
 * Lays out the checkout page: a scroll area with a possible problem message, the payment summary
 * and the lines, above a bottom bar that starts the order. The sections share the cart holder, so
 * isHttpRequesting switches the whole page at once. While it is true the scroll area is inert and
 * a spinner overlay covers the wait.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { useWatch } from '../../../state/graph_context.tsx';
import { ShoppingCartZib } from '../../../state/ShoppingCartZib.ts';
import { FullPage } from '../../FullPage.tsx';
import { CheckoutBottom } from './CheckoutBottom.tsx';
import { CheckoutSummary } from './CheckoutSummary.tsx';
import { ListCheckout } from './ListCheckout.tsx';
import './shop_screens.css';

defineSpinner();

/** The selection's payment and lines, and "Order"; closes with true once an order was placed. */
export function Checkout(): ReactNode {
  const cart = useWatch(ShoppingCartZib);
  // The problem is held back during a request, so a message from an earlier attempt does not stand
  // beside the spinner.
  return (
    <FullPage title="Checkout">
      <div className="jiv-shop-screen">
        <div className="jiv-shop-scroll" inert={cart.isHttpRequesting}>
          {!cart.isHttpRequesting && cart.orderProblem !== undefined && (
            <p className="jiv-shop-problem" role="alert">
              {cart.orderProblem}
            </p>
          )}
          <CheckoutSummary />
          <ListCheckout />
        </div>
        {cart.isHttpRequesting && (
          <div className="jiv-checkout-overlay" role="status" aria-label="Order sedang dikirim">
            <ion-spinner name="circular" aria-hidden="true" />
          </div>
        )}
        <CheckoutBottom />
      </div>
    </FullPage>
  );
}
