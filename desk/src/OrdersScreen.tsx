/*
 * Shows the orders in groups by status and lets the officer move each one to its next step. The
 * server decides what that step is: an order arrives with `nextStep`, the button sends it back,
 * and the answer carries the new status. `reload` serves both the presses and the live events,
 * after which the grouping is worked out again from the fresh rows. No order is moved between
 * groups locally.
 */
import { useCallback } from 'react';
import { request, type Session } from './api.ts';
import { ListStatus } from './ListStatus.tsx';
import { Outcome } from './Outcome.tsx';
import { rupiah } from './rupiah.ts';
import { useList } from './use_list.ts';
import { useLive } from './use_live.ts';
import { usePress } from './use_press.ts';

type Step = 'confirm' | 'deliver' | 'complete' | 'finish';

interface Line {
  jumlah: number;
  /**
   * Name and price may both be missing; the line then shows '?' and a price of 0 instead of
   * breaking the list.
   */
  barang?: { nama?: string; hargaExtraFood?: number };
}

interface Order {
  _id: string;
  kodeCabang: string;
  namaUser: string | null;
  nikUser: string;
  tanggalOrder: string;
  isDelivery: boolean;
  /**
   * These amounts and the deficit below are shown as the server sends them; the screen does no
   * sums of its own.
   */
  orderPrimary: number;
  orderExtra: number;
  payPrimary: number;
  payExtra: number;
  deficit: number;
  /**
   * When null, the order has no 'Deliver to' line, whatever `isDelivery` says.
   */
  kontakDelivery: { nama?: string; telp?: string; alamat?: string } | null;
  carts: Line[] | null;
  status: string;
  /**
   * Null means there is nothing left to press, and the order is shown without a button.
   */
  nextStep: Step | null;
}

const ORDER_EVENTS = ['zib-orders created', 'zib-orders patched', 'zib-orders removed'];
/**
 * Sets the order of the groups on the page. An order whose status is not in this list falls into
 * no group and is not shown, so a new status on the server must be added here too.
 */
const STATUSES = ['new', 'confirmed', 'on delivery', 'delivered', 'received', 'completed', 'finished'];
/**
 * Typed as a `Record` over `Step`, so that a new step without a label fails to compile.
 */
const STEP_LABEL: Record<Step, string> = {
  confirm: 'Confirm',
  deliver: 'Deliver',
  complete: 'Complete',
  finish: 'Finish',
};

/** The branch's orders by status, each moved on one step at a time; changes arrive without a reload. */
export function OrdersScreen({ session }: { session: Session }) {
  const load = useCallback(() => request<Order[]>('GET', '/desk/orders', session.token), [session.token]);
  const list = useList(load);
  const { reload } = list;
  const { outcome, busy, press } = usePress(reload);
  useLive(session.token, ORDER_EVENTS, reload);
  // The message takes the status from the server's answer, not from the step that was pressed, so
  // it tells where the order really stands. If the request fails, the error leaves the function
  // before any message is made.
  const step = (o: Order, s: Step) =>
    press(o._id, async () => {
      const changed = await request<Order>('PATCH', `/desk/orders/${o._id}`, session.token, { step: s });
      return `Order of ${o.namaUser ?? o.nikUser} (${o.tanggalOrder}) is now ${changed.status}`;
    });
  return (
    <section aria-labelledby="orders-title">
      <h2 id="orders-title">Orders{session.staff.kodeCabang ? ` of ${session.staff.kodeCabang}` : ''}</h2>
      <Outcome text={outcome?.text} refused={outcome?.refused ?? false} />
      <ListStatus {...list} empty="No order yet." />
      {list.rows &&
        STATUSES.map((status) => {
          // `filter` keeps the server's order within a group.
          const orders = list.rows?.filter((o) => o.status === status) ?? [];
          // A status without orders gets no heading. Two new orders and one received give just
          // 'new (2)' and 'received (1)'.
          if (orders.length === 0) return null;
          return (
            <section key={status} aria-label={`${status} orders`} className="status-group">
              <h3>
                {status} ({orders.length})
              </h3>
              {orders.map((o) => (
                <article key={o._id} className="order">
                  <header>
                    <strong>{o.namaUser ?? o.nikUser}</strong> <span className="muted">{o.nikUser}</span> ·{' '}
                    {o.tanggalOrder} · {o.kodeCabang} · {o.isDelivery ? 'delivery' : 'pick-up'}
                    <span className="status">{o.status}</span>
                  </header>
                  <ul>
                    {(o.carts ?? []).map((l, i) => (
                      <li key={i}>
                        {l.jumlah} × {l.barang?.nama ?? '?'} ({rupiah(l.barang?.hargaExtraFood ?? 0)})
                      </li>
                    ))}
                  </ul>
                  <p>
                    Order: Primary {rupiah(o.orderPrimary)}, Extra {rupiah(o.orderExtra)} · Paid: Primary{' '}
                    {rupiah(o.payPrimary)}, Extra {rupiah(o.payExtra)} · Deficit {rupiah(o.deficit)}
                  </p>
                  {o.kontakDelivery && (
                    <p>
                      Deliver to {o.kontakDelivery.nama}, {o.kontakDelivery.telp}, {o.kontakDelivery.alamat}
                    </p>
                  )}
                  {o.nextStep && (
                    <button
                      type="button"
                      disabled={busy !== undefined}
                      onClick={() => step(o, o.nextStep as Step)}
                    >
                      {STEP_LABEL[o.nextStep]}
                      <span className="sr-only">
                        {' '}
                        the order of {o.namaUser}, {o.tanggalOrder}
                      </span>
                    </button>
                  )}
                </article>
              ))}
            </section>
          );
        })}
    </section>
  );
}
