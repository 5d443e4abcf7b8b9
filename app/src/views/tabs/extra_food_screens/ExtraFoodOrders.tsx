import type { ReactNode } from 'react';
import { ListOrders } from './ListOrders.tsx';
import { OrdersPage } from './OrdersPage.tsx';

/** The orders placed in the shop, each following its status live. */
export default function ExtraFoodOrders(): ReactNode {
  return <OrdersPage title="Orders" list={() => <ListOrders />} />;
}
