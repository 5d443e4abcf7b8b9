import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { bus, send } from 'ionicons/icons';
import { showAlertDialog } from '../../../helpers/dialogs.tsx';
import { ribu } from '../../../helpers/format_helper.ts';
import { GlobalTheme } from '../../../settings/GlobalTheme.ts';
import { useRead, useWatch } from '../../../state/graph_context.tsx';
import { Kontaks } from '../../../state/Kontaks.ts';
import { OrdersZib } from '../../../state/OrdersZib.ts';
import { ShoppingCartZib } from '../../../state/ShoppingCartZib.ts';
import { usePage } from '../../page_context.ts';
import { usePageStack } from '../../PageStack.tsx';
import { CheckoutDelivery } from './CheckoutDelivery.tsx';

defineButton();
defineIcon();

/** The checkout's bottom bar: delivery, the total and "Order". Out of sight while an order is being placed. */
export function CheckoutBottom(): ReactNode {
  const cart = useWatch(ShoppingCartZib);
  const orders = useRead(OrdersZib);
  const kontaks = useRead(Kontaks);
  const page = usePage();
  const pages = usePageStack();
  const hidden = cart.isHttpRequesting;

  const orderButton = useRef<HTMLIonButtonElement>(null);
  // The bar is out of reach while an order is sent, which takes the focus off "Order": after a refusal (told above
  // the lines) it goes back there, once the bar is within reach again.
  const [refusals, setRefusals] = useState(0);
  useEffect(() => {
    // Ionic's button keeps its focusable button in its shadow tree
    if (refusals > 0 && !hidden) orderButton.current?.shadowRoot?.querySelector('button')?.focus();
  }, [refusals, hidden]);
  const order = async (): Promise<void> => {
    // placeOrder itself refuses a second placement while one runs
    if (await cart.placeOrder()) page?.close(true);
    else setRefusals((n) => n + 1);
  };

  const delivery = async (): Promise<void> => {
    if (!orders.isDeliveryAvailable) {
      showAlertDialog('Delivery sudah digunakan');
      return;
    }
    if (cart.cartsSelectedCabang.size >= 2) {
      showAlertDialog('Delivery hanya bisa 1 cabang');
      return;
    }
    const result = await pages.push(<CheckoutDelivery />);
    if (result === true) cart.setKontakDelivery(kontaks.currentKontak);
    else if (result === false) {
      if (cart.isDelivery) cart.setKontakDelivery(kontaks.currentKontak);
      else {
        cart.setKontakDelivery(undefined);
        kontaks.setCurrentKontak(undefined);
      }
    }
  };

  return (
    <div
      className={
        hidden ? 'jiv-shop-bottom jiv-checkout-bottom jiv-away' : 'jiv-shop-bottom jiv-checkout-bottom'
      }
      inert={hidden}
      aria-hidden={hidden}
    >
      <ion-button fill="outline" onClick={() => void delivery()}>
        <ion-icon slot="start" icon={bus} aria-hidden="true" />
        Delivery
      </ion-button>
      <div className="jiv-shop-bottom-total">
        <span>Total : Rp</span>
        <strong>{ribu(cart.rpSelected)}</strong>
      </div>
      <ion-button
        ref={orderButton}
        className={GlobalTheme.defaultElevatedButton}
        onClick={() => void order()}
      >
        <ion-icon slot="start" icon={send} aria-hidden="true" />
        Order
      </ion-button>
    </div>
  );
}
