/*
 * Lets the user tick delivery on or off and settle which contact it goes to, either from the saved
 * list or through the contact form. The tick is written to the cart at once, while the outcome
 * travels back as the value the page closes with. CheckoutBottom waits for that value and then
 * copies the current contact into the cart, or drops it.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { personAdd } from 'ionicons/icons';
import { useRead, useWatch } from '../../../state/graph_context.tsx';
import { Kontaks } from '../../../state/Kontaks.ts';
import { ShoppingCartZib } from '../../../state/ShoppingCartZib.ts';
import { FullPage } from '../../FullPage.tsx';
import { usePage } from '../../page_context.ts';
import { usePageStack } from '../../PageStack.tsx';
import { CheckoutDeliveryAlamat } from './CheckoutDeliveryAlamat.tsx';
import { ExtraFoodAddKontak } from './ExtraFoodAddKontak.tsx';
import './shop_screens.css';

defineButton();
defineCheckbox();
defineIcon();

/** Delivery or collection, and the contact a delivery goes to: a saved one or another one. */
export function CheckoutDelivery(): ReactNode {
  const cart = useWatch(ShoppingCartZib);
  const kontaks = useRead(Kontaks);
  const page = usePage();
  const pages = usePageStack();

  const kontakLain = async (): Promise<void> => {
    // The form page works on the same contacts holder, so it is cleared before that page opens.
    kontaks.clearKontak();
    // Leaving the form without saving keeps this page open and the delivery tick as it was.
    if ((await pages.push(<ExtraFoodAddKontak />)) !== true) return;
    // Entering another contact implies delivery, even if the tick was off.
    cart.setIsDelivery(true);
    page?.close(true);
  };

  return (
    <FullPage
      title="Delivery"
      leading={
        <ion-checkbox
          className="jiv-delivery-check"
          aria-label="Delivery"
          checked={cart.isDelivery}
          onionChange={(event) => cart.setIsDelivery(event.detail.checked)}
        />
      }
    >
      <div className="jiv-delivery">
        <div className="jiv-delivery-head">
          <h2>Alamat Tujuan</h2>
          <ion-button fill="outline" size="small" onClick={() => void kontakLain()}>
            <ion-icon slot="start" icon={personAdd} aria-hidden="true" />
            Kontak Lain
          </ion-button>
        </div>
        <CheckoutDeliveryAlamat />
      </div>
    </FullPage>
  );
}
