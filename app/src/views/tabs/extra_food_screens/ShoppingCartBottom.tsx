/*
 * Draws the bar under the cart, with a tick for the whole cart, the total of the selected lines
 * and the checkout button. All three rest on the watched cart state; leaving for the checkout is
 * left to the parent through a callback.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { cart as cartIcon } from 'ionicons/icons';
import { ribu } from '../../../helpers/format_helper.ts';
import { showPlainDialog } from '../../../helpers/plain_dialog.tsx';
import { SelectedStatus } from '../../../models/SelectedStatus.ts';
import { GlobalTheme } from '../../../settings/GlobalTheme.ts';
import { useWatch } from '../../../state/graph_context.tsx';
import { ShoppingCartZib } from '../../../state/ShoppingCartZib.ts';

defineButton();
defineCheckbox();
defineIcon();

/** The cart's bottom bar: select all, the selection's total, and the way to the checkout. */
export function ShoppingCartBottom({ onCheckout }: { onCheckout: () => void }): ReactNode {
  const cart = useWatch(ShoppingCartZib);
  // Maps onto the tick's looks: all is checked, partial is indeterminate, none is clear.
  const status = cart.isSelectedAll;
  const checkout = (): void => {
    // Asks the cart again at the tap instead of reusing the status taken at render. Only an empty
    // selection is stopped, so one selected line out of five is enough to go on.
    if (cart.isSelectedAll === SelectedStatus.none) {
      showPlainDialog('Tidak ada barang yang dipilih');
      return;
    }
    onCheckout();
  };
  return (
    <div className="jiv-shop-bottom">
      <ion-checkbox
        className="jiv-shop-bottom-all"
        labelPlacement="end"
        justify="start"
        checked={status === SelectedStatus.all}
        indeterminate={status === SelectedStatus.partial}
        onionChange={() => cart.selectAllCarts()}
      >
        All
      </ion-checkbox>
      <div className="jiv-shop-bottom-total">
        <span>Total : Rp</span>
        <strong>{ribu(cart.rpSelected)}</strong>
      </div>
      <ion-button className={GlobalTheme.defaultElevatedButton} onClick={checkout}>
        <ion-icon slot="start" icon={cartIcon} aria-hidden="true" />
        Checkout
      </ion-button>
    </div>
  );
}
