/*
 * Draws the loaded orders as cards under their total, with a loader at the end, or a notice when
 * there are none. Opening a card records the order in the shared state and pushes the detail page.
 * The outcome of a cancellation comes back up from the card and is shown above the list.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ribu } from '../../../helpers/format_helper.ts';
import type { Order } from '../../../models/Order.ts';
import { useWatch } from '../../../state/graph_context.tsx';
import { OrdersZib } from '../../../state/OrdersZib.ts';
import { usePageStack } from '../../PageStack.tsx';
import { DetailOrder } from './DetailOrder.tsx';
import { OrderCard } from './OrderCard.tsx';
import { ScrollEndLoader } from './ScrollEndLoader.tsx';

/** The loaded orders, newest first, under their total. */
export function ListOrders(): ReactNode {
  const orders = useWatch(OrdersZib);
  const pages = usePageStack();
  // Kept here and not in the card, so the message does not depend on one card staying mounted. A
  // successful cancellation reports undefined, which clears an earlier refusal.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const open = (order: Order): void => {
    // The detail page is pushed without props, so the choice has to be in the state first.
    orders.setCurrentOrder(order.id ?? '');
    void pages.push(<DetailOrder />);
  };
  if (orders.orders.length === 0)
    return (
      <div className="jiv-shop-empty">
        <p>Tidak ada barang di order, mari belanja</p>
      </div>
    );
  return (
    <div className="jiv-list-orders">
      {refusal !== undefined && (
        <p className="jiv-shop-problem" role="alert">
          {refusal}
        </p>
      )}
      <div className="jiv-shop-total">
        <span>Total</span>
        <strong>{ribu(orders.totalOrders)}</strong>
      </div>
      <ul className="jiv-order-cards" aria-label="Orders">
        {orders.orders.map((order) => (
          <OrderCard key={order.id} order={order} onOpen={open} onCancelled={setRefusal} />
        ))}
      </ul>
      <ScrollEndLoader label="Memuat order" load={() => orders.fetchOrders()} />
    </div>
  );
}
