import { lazy } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { cart } from 'ionicons/icons';
import { asPage } from '../../account_screens.tsx';
import { usePageStack } from '../../PageStack.tsx';

defineButton();
defineIcon();

const ExtraFoodShoppingCart = lazy(() => import('./ExtraFoodShoppingCart.tsx'));

export function OpenCartButton(): ReactNode {
  const pages = usePageStack();
  return (
    <ion-button aria-label="Cart" onClick={() => void pages.push(asPage(ExtraFoodShoppingCart))}>
      <ion-icon slot="icon-only" icon={cart} aria-hidden="true" />
    </ion-button>
  );
}
