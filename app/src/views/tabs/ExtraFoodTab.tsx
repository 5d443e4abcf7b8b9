import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { ExtraFood } from '../../state/ExtraFood.ts';
import { useRead } from '../../state/graph_context.tsx';
import { usePageStack } from '../PageStack.tsx';
import { useLoad } from '../use_load.ts';
import ExtraFoodDeficits from './extra_food_screens/ExtraFoodDeficits.tsx';
import ExtraFoodHistory from './extra_food_screens/ExtraFoodHistory.tsx';
import ExtraFoodKontak from './extra_food_screens/ExtraFoodKontak.tsx';
import ExtraFoodOrders from './extra_food_screens/ExtraFoodOrders.tsx';
import ExtraFoodShoppingCart from './extra_food_screens/ExtraFoodShoppingCart.tsx';

defineButton();

/** The shop's entrance: the way to its screens. */
export function ExtraFoodTab(): ReactNode {
  const pages = usePageStack();
  const extraFood = useRead(ExtraFood);
  // the allowance the checkout splits the payment from
  useLoad(() => extraFood.getExtraFood(), true, 'getExtraFood');
  const entries: [string, () => ReactNode][] = [
    ['History', () => <ExtraFoodHistory />],
    ['Cart', () => <ExtraFoodShoppingCart />],
    ['Orders', () => <ExtraFoodOrders />],
    ['Deficits', () => <ExtraFoodDeficits />],
    ['Kontak', () => <ExtraFoodKontak />],
  ];
  return (
    <div className="jiv-placeholder-tab">
      <h2>Extra Food</h2>
      {entries.map(([label, page]) => (
        <ion-button key={label} onClick={() => void pages.push(page())}>
          {label}
        </ion-button>
      ))}
    </div>
  );
}
