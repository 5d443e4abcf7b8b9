import { lazy } from 'react';
import { withHolders } from '../../../state/holders.ts';

// The shop's pages are loaded when first opened, with the holders they read: they are not part of the home screen's
// own code. Loaded by name rather than imported, a page can open another that leads back to it (the cart's picture
// opens the goods detail, whose cart button opens the cart).
export const ExtraFoodHistory = lazy(withHolders(['ExtraFood'], () => import('./ExtraFoodHistory.tsx')));
export const ExtraFoodShoppingCart = lazy(
  withHolders(['ShoppingCartZib', 'Kontaks'], () => import('./ExtraFoodShoppingCart.tsx')),
);
export const ExtraFoodListBarang = lazy(
  withHolders(['BarangDaganganZib', 'ShoppingCartZib'], () => import('./ExtraFoodListBarang.tsx')),
);
export const ExtraFoodOrders = lazy(
  withHolders(['OrdersZib', 'ExtraFood'], () => import('./ExtraFoodOrders.tsx')),
);
export const ExtraFoodDeficits = lazy(withHolders(['OrdersZib'], () => import('./ExtraFoodDeficits.tsx')));
export const ExtraFoodKontak = lazy(withHolders(['Kontaks'], () => import('./ExtraFoodKontak.tsx')));
