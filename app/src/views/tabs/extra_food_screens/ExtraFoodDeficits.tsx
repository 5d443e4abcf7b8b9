/*
 * Lists the orders with a deficit as cards under their total, and opens the detail page for a
 * tapped one. List, total and further loading all go through OrdersZib, which also carries the
 * chosen order to the detail page. OrdersPage supplies the surrounding page.
 */
import type { ReactNode } from 'react';
import { ribu } from '../../../helpers/format_helper.ts';
import type { Order } from '../../../models/Order.ts';
import { useWatch } from '../../../state/graph_context.tsx';
import { OrdersZib } from '../../../state/OrdersZib.ts';
import { usePageStack } from '../../PageStack.tsx';
import { Row2C } from '../../Row2C.tsx';
import { DetailOrder } from './DetailOrder.tsx';
import { OrdersPage } from './OrdersPage.tsx';
import { ScrollEndLoader } from './ScrollEndLoader.tsx';
import './shop_screens.css';

const row = { labelShare: 1, valueShare: 2, fontSize: 14, fontWeight: 'normal' as const };

function DeficitCard({ order, onOpen }: { order: Order; onOpen: (order: Order) => void }): ReactNode {
  return (
    <li>
      <button type="button" className="jiv-deficit-card" onClick={() => onOpen(order)}>
        <Row2C label="Tanggal" value={order.tanggalOrder?.toText() ?? ''} {...row} />
        <Row2C label="Deficit" value={ribu(order.deficit ?? 0)} {...row} />
      </button>
    </li>
  );
}

function ListDeficits(): ReactNode {
  const orders = useWatch(OrdersZib);
  const pages = usePageStack();
  const open = (order: Order): void => {
    // DetailOrder gets no props and reads currentOrder from the holder, so the order has to be set
    // before the page is pushed.
    orders.setCurrentOrder(order.id ?? '');
    void pages.push(<DetailOrder />);
  };
  // The cards and the total are both taken from the holder; the total is not summed from the cards
  // drawn here.
  const deficits = orders.ordersDeficit;
  if (deficits.length === 0)
    return (
      <div className="jiv-shop-empty">
        <p>There are no deficits</p>
      </div>
    );
  return (
    <div className="jiv-list-deficits">
      <div className="jiv-shop-total">
        <span>Total</span>
        <strong>{ribu(orders.totalDeficit)}</strong>
      </div>
      <ul className="jiv-deficit-cards" aria-label="Deficits">
        {deficits.map((order) => (
          <DeficitCard key={order.id} order={order} onOpen={open} />
        ))}
      </ul>
      <ScrollEndLoader label="Memuat order" load={() => orders.fetchOrders()} />
    </div>
  );
}

/** The orders the allowances did not fully pay. */
export default function ExtraFoodDeficits(): ReactNode {
  // The list is passed as a function, so its element is created only when OrdersPage calls it.
  return <OrdersPage title="Deficits" list={() => <ListDeficits />} />;
}
