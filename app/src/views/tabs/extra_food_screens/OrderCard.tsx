/*
 * Draws one order as a card that opens its detail, shows its progress marks and offers
 * cancellation until it is confirmed. The order from the list supplies the fixed facts, while a
 * pushed copy, when there is one, supplies the status. Cancelling asks first, then reports its
 * outcome to the parent, which shows any message.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { checkmarkCircle, trash } from 'ionicons/icons';
import { debugLog } from '../../../helpers/debug_log.ts';
import { showConfirmDialog } from '../../../helpers/dialogs.tsx';
import { ribu } from '../../../helpers/format_helper.ts';
import type { Order } from '../../../models/Order.ts';
import { cancelOrder } from '../../../state/cancel_order.ts';
import { ExtraFood } from '../../../state/ExtraFood.ts';
import { useRead } from '../../../state/graph_context.tsx';
import { OrdersZib } from '../../../state/OrdersZib.ts';
import { GoodsPicture } from './GoodsPicture.tsx';

defineButton();
defineIcon();

/**
 * One order, with its status as the back office pushes it. `onCancelled` hears the outcome of a cancellation: the
 * refusal's message, or undefined once the order is gone.
 */
export function OrderCard({
  order,
  onOpen,
  onCancelled,
}: {
  order: Order;
  onOpen: (order: Order) => void;
  onCancelled: (refusal: string | undefined) => void;
}): ReactNode {
  const orders = useRead(OrdersZib);
  const extraFood = useRead(ExtraFood);
  const id = order.id ?? '';
  const [latest, setLatest] = useState<Order | undefined>(undefined);
  const [live, setLive] = useState(false);
  const [cancelling, setCancelling] = useState(false);

  // One stream per card, closed (and its socket listener taken off) when the card goes away.
  useEffect(() => {
    const updates = orders.updatedOrder(id);
    // The stream can already be closed when it is handed over, so this is read and not assumed.
    setLive(!updates.isClosed);
    // Each push replaces the previous one whole; nothing is merged field by field.
    const stop = updates.listen((pushed) => setLatest(pushed));
    return () => {
      stop();
      updates.close();
    };
  }, [orders, id]);

  // A list read anew hands the card its order as it stands now: a change pushed before that is older.
  const [pushedOver, setPushedOver] = useState(order);
  // Compares object identity, so a new object for the same order counts as newer. Setting state
  // during render makes React render the card again at once, before the outdated status is
  // painted. Recording the new order first is what ends the repetition.
  if (pushedOver !== order) {
    setPushedOver(order);
    setLatest(undefined);
  }
  // Only the marks and the choice between tick icon and cancel button use this; total, item count,
  // branch and date stay those of the list's order.
  const status = latest ?? order;
  debugLog(`${live ? 'live' : 'closed'} ${order.tanggalOrder?.toText() ?? ''}`);
  const first = order.carts[0];

  const cancel = async (): Promise<void> => {
    if (cancelling) return;
    // Declining ends here: the button was never disabled and the parent hears nothing, so an
    // earlier refusal stays on screen.
    if (!(await showConfirmDialog('Benarkah anda akan membatalkan order?', 'Cancel Order'))) return;
    setCancelling(true);
    try {
      onCancelled(await cancelOrder(extraFood, orders, order));
    } catch {
      // A thrown error becomes a message too, so every confirmed attempt reports an outcome.
      onCancelled('Tidak ada jawaban dari server');
    } finally {
      setCancelling(false);
    }
  };

  // The trailing space is trimmed again where the title goes into the cancel button's label.
  const title = `Rp.${ribu(order.totalRp)} (${ribu(order.totalItem)} items) `;
  // The progress marks are ranked: an order that is confirmed, completed and finished shows
  // FINISHED alone. The delivery mark is separate and can stand beside any of them.
  return (
    <li className="jiv-order-card">
      <button type="button" className="jiv-order-card-main" onClick={() => onOpen(order)}>
        {first !== undefined && <GoodsPicture barang={first.barang} size={72} />}
        <span className="jiv-order-card-text">
          <span className="jiv-order-card-title">{title}</span>
          <span className="jiv-order-card-when">
            {order.kodeCabang ?? ''} {order.tanggalOrder?.toText() ?? ''}
          </span>
          <span className="jiv-order-card-item">{first?.barang.nama ?? ''}</span>
          <span className="jiv-order-card-marks">
            {status.isDelivery && <span>{status.delivered ? 'DELIVERED' : 'DELIVERY'}</span>}
            {status.finished ? (
              <span>FINISHED</span>
            ) : status.completed ? (
              <span>COMPLETED</span>
            ) : (
              status.confirm && <span>CONFIRMED</span>
            )}
          </span>
        </span>
      </button>
      {status.confirm ? (
        <ion-icon
          className="jiv-order-card-done"
          icon={checkmarkCircle}
          aria-label="Dikonfirmasi"
          role="img"
        />
      ) : (
        <ion-button
          fill="clear"
          color="danger"
          aria-label={'Batalkan order ' + title.trim()}
          disabled={cancelling}
          onClick={() => void cancel()}
        >
          <ion-icon slot="icon-only" icon={trash} aria-hidden="true" />
        </ion-button>
      )}
    </li>
  );
}
