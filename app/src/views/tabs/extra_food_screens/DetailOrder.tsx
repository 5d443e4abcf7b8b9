/*
 * Shows the order that OrdersZib holds as current, with its payment summary, its lines and, when
 * allowed, the button that confirms receipt. The page takes no order as a prop, so whoever opens
 * it must call setCurrentOrder first. Confirming goes through the same holder, while the running
 * request and its refusal are kept as local state of the summary.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { showConfirmDialog } from '../../../helpers/dialogs.tsx';
import { ribu } from '../../../helpers/format_helper.ts';
import type { Order } from '../../../models/Order.ts';
import { GlobalTheme } from '../../../settings/GlobalTheme.ts';
import { useWatch } from '../../../state/graph_context.tsx';
import { OrdersZib } from '../../../state/OrdersZib.ts';
import { FullPage } from '../../FullPage.tsx';
import { Row2C } from '../../Row2C.tsx';
import { CheckoutCard } from './CheckoutCard.tsx';
import { alamatDelivery } from './kontak_text.ts';
import './shop_screens.css';

defineButton();

const row = { labelShare: 1, valueShare: 2, fontSize: 14, fontWeight: 'normal' as const };
const half = { labelShare: 1, valueShare: 1, fontSize: 14, fontWeight: 'normal' as const };
/**
 * The later fontWeight overrides the spread one, so the totals differ from their neighbours in
 * weight alone.
 */
const halfBold = { ...half, fontWeight: 'bold' as const };

/**
 * Receipt can be confirmed once the branch confirmed it and, for a delivery, delivered it; a finished order is closed
 * and asks nothing more.
 */
const canReceive = (o: Order) => o.confirm && (o.delivered || !o.isDelivery) && !o.diterima && !o.finished;

/**
 * The button follows canReceive: a confirmed delivery order that is not yet delivered gives false
 * and shows no button, while the same order without delivery gives true until it is received or
 * finished.
 */
function OrderSummary({ order }: { order: Order }): ReactNode {
  const orders = useWatch(OrdersZib);
  const [sending, setSending] = useState(false);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const terima = async (): Promise<void> => {
    // Drops a tap while a request runs, in addition to the button being disabled then.
    if (sending) return;
    // Nothing has changed before this answer: cancelling sends no request and leaves an earlier
    // refusal on screen.
    if (!(await showConfirmDialog('Benarkah anda akan menerima order?', 'Terima Order'))) return;
    setSending(true);
    setRefusal(undefined);
    try {
      // A false result is a refusal by the holder, shown with its own reason if there is one and
      // with the fixed text otherwise.
      if (!(await orders.terimaOrder(order.id ?? '')))
        setRefusal(orders.refusal ?? 'Penerimaan tidak dapat dicatat');
    } catch {
      // Reached when the call throws instead of returning false, so the user is told about a lost
      // answer rather than a refusal.
      setRefusal('Tidak ada jawaban dari server');
    } finally {
      // Runs after success, refusal and exception alike; without it a failed attempt would leave
      // the button disabled.
      setSending(false);
    }
  };
  // A missing part counts as 0: payPrimary 30000 with payExtra undefined gives 30000.
  const payTotal = (order.payPrimary ?? 0) + (order.payExtra ?? 0);
  return (
    <div className="jiv-order-summary">
      <Row2C label="Tanggal" value={order.tanggalOrder?.toText() ?? ''} {...row} />
      <Row2C label="Nama" value={order.namaUser ?? ''} {...row} />
      <Row2C label="Nik" value={order.nikUser ?? ''} {...row} />
      <div className="jiv-order-summary-columns">
        <div>
          <Row2C label="Primary" value={ribu(order.orderPrimary ?? 0)} {...half} />
          <Row2C label="Extra" value={ribu(order.orderExtra ?? 0)} {...half} />
          <Row2C label="Total" value={ribu(order.totalRp)} {...halfBold} />
        </div>
        <div>
          <Row2C label="Pay P" value={ribu(order.payPrimary ?? 0)} {...half} />
          <Row2C label="Pay E" value={ribu(order.payExtra ?? 0)} {...half} />
          <Row2C label="Total Pay" value={ribu(payTotal)} {...halfBold} />
        </div>
      </div>
      <Row2C label="Deficit" value={ribu(order.deficit ?? 0)} {...row} />
      {order.isDelivery && (
        <Row2C label="Alamat Delivery" value={alamatDelivery(order.kontakDelivery)} {...row} />
      )}
      {refusal !== undefined && (
        <p className="jiv-shop-problem" role="alert">
          {refusal}
        </p>
      )}
      {canReceive(order) && (
        <ion-button
          className={GlobalTheme.defaultElevatedButton}
          disabled={sending}
          onClick={() => void terima()}
        >
          Terima
        </ion-button>
      )}
      {order.diterima && (
        <div className="jiv-order-received">Telah Diterima : {order.tanggalTerima?.toText() ?? ''}</div>
      )}
    </div>
  );
}

/** The current order: its payment, receipt and lines. */
export function DetailOrder(): ReactNode {
  const orders = useWatch(OrdersZib);
  // Undefined when no order is current; the page then keeps its title above an empty scroll area.
  const order = orders.currentOrder;
  return (
    <FullPage title="Detail Order">
      <div className="jiv-shop-scroll">
        {order !== undefined && (
          <>
            <OrderSummary order={order} />
            <ul className="jiv-checkout-lines" aria-label="Barang">
              {order.carts.map((line, index) => (
                <CheckoutCard key={line.id ?? index} line={line} />
              ))}
            </ul>
          </>
        )}
      </div>
    </FullPage>
  );
}
