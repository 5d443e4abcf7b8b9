/*
 * Drives the order list and the goods list through a plain EventEmitter that stands in for the
 * shop's socket, so a push is just an emit. The helpers put that emitter on an Auth, hand the Auth
 * to the holder under test and load rows through the model parsers. Emitting runs listeners
 * synchronously, which is why the tests assert right after an emit without awaiting. Closing a
 * stream or calling the stop function must bring the listener count for its event back to 0.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, test } from 'vitest';
import { BarangDagangan } from '../../src/models/BarangDagangan.ts';
import { Order } from '../../src/models/Order.ts';
import { Auth } from '../../src/state/Auth.ts';
import { BarangDaganganZib } from '../../src/state/BarangDaganganZib.ts';
import { ORDERS_PATCHED, OrdersZib } from '../../src/state/OrdersZib.ts';
import { STOCK_PATCHED, listenStock } from '../../src/state/stock_events.ts';
import { testServices } from './support/services.ts';

/**
 * The spread comes last, so a test can override a default or add a field that is not listed here.
 */
const order = (id: string, change: Record<string, unknown> = {}) => ({
  _id: id,
  idUser: 'u1',
  isDelivery: false,
  finished: false,
  deficit: 0,
  carts: [],
  ...change,
});

// The socket as the holders use it: named events with listeners that can be taken off.
function withSocket(): { auth: Auth; socket: EventEmitter } {
  const auth = new Auth(testServices());
  const socket = new EventEmitter();
  auth.socket = socket as unknown as Auth['socket'];
  return { auth, socket };
}

function ordersWith(rows: Record<string, unknown>[]): { orders: OrdersZib; socket: EventEmitter } {
  const { auth, socket } = withSocket();
  const orders = new OrdersZib(testServices());
  orders.auth = auth;
  // Rows go through Order.fromJson as loaded ones would, so a default that the parser rejects
  // fails here, before any assertion.
  orders.orders = rows.map((r) => Order.fromJson(r));
  return { orders, socket };
}

describe('order totals', () => {
  test('deficits count only orders short by 1 or more; one delivery order ends delivery', () => {
    const { orders } = ordersWith([
      order('a', { deficit: 5000 }),
      order('b', { deficit: 0 }),
      order('c', { deficit: -300 }),
    ]);
    // Only 5000 counts towards the total: the 0 is not short, and -300 neither joins the list nor
    // lowers the sum to 4700.
    expect([orders.ordersDeficit.map((o) => o.id), orders.totalDeficit, orders.isDeliveryAvailable]).toEqual([
      ['a'],
      5000,
      true,
    ]);
    // Pushed straight into the array, so isDeliveryAvailable has to be worked out from the current
    // orders on each read. A delivery order with a null contact still parses.
    orders.orders.push(Order.fromJson(order('d', { isDelivery: true, kontakDelivery: null })));
    expect(orders.isDeliveryAvailable).toBe(false);
    // With no orders loaded at all, delivery is available.
    expect(new OrdersZib(testServices()).isDeliveryAvailable).toBe(true);
  });
});

describe('pushed order changes', () => {
  test("reach the card of that order, replace the loaded one, and ignore another user's order", () => {
    const { orders, socket } = ordersWith([order('a'), order('b')]);
    const updates = orders.updatedOrder('a');
    const seen: (string | undefined)[] = [];
    // Records id and confirm together, so a push for another order or a stale value would show up
    // in the list.
    updates.listen((o) => seen.push(`${o.id}:${o.confirm}`));
    // This push replaces the loaded order b but must not reach the stream, which was opened for a.
    socket.emit(ORDERS_PATCHED, order('b', { confirm: true }));
    socket.emit(ORDERS_PATCHED, order('a', { confirm: true }));
    socket.emit(ORDERS_PATCHED, order('zz', { confirm: true }));
    // The carts value is not a list, so the payload cannot become an Order. It is dropped without
    // throwing out of emit, and the confirmed a from the earlier push stays in place.
    socket.emit(ORDERS_PATCHED, { _id: 'a', carts: 'no' });
    expect(seen).toEqual(['a:true']);
    expect(orders.orders.map((o) => [o.id, o.confirm])).toEqual([
      ['a', true],
      ['b', true],
    ]);
    updates.close();
    expect(socket.listenerCount(ORDERS_PATCHED)).toBe(0);
  });

  test('with every loaded order finished the stream is closed at once, and holds no listener', () => {
    const { orders, socket } = ordersWith([order('a', { finished: true })]);
    // A finished order expects no more changes, so no subscription is made and there is nothing
    // for the caller to close.
    expect(orders.updatedOrder('a').isClosed).toBe(true);
    expect(socket.listenerCount(ORDERS_PATCHED)).toBe(0);
  });
});

describe('pushed stock', () => {
  test('changes a listed item only, and a listener goes when asked', () => {
    const { auth, socket } = withSocket();
    const bdz = new BarangDaganganZib(testServices());
    bdz.barangDagangan = [
      BarangDagangan.fromKnexJson({ id_barang_dagangan: 1, id_gudang_barang: 10, stok_gudang: 3 }),
    ];
    let notified = 0;
    bdz.addListener(() => notified++);
    // The callback receives the warehouse row id and the new stock, and returns through
    // updatedStok to the list that notifies.
    const stop = listenStock(auth, (id, stok) => bdz.updatedStok(id, stok));
    const row = {
      id_gudang_barang: 99,
      id_barang_dagangan: 2,
      kode_cabang: 'B01',
      stok_gudang: 1,
      stok_display: 1,
      min: 0,
      max: 9,
      harga_jual: 1,
      stok_aktif: 'y',
    };
    // Warehouse row 99 is not in the list, so nothing changes and nobody is notified.
    socket.emit(STOCK_PATCHED, row);
    expect(notified).toBe(0);
    // The stock is text here, so the row is dropped before it reaches the callback. Only the next
    // push, with 8, may count as a notification.
    socket.emit(STOCK_PATCHED, { ...row, id_gudang_barang: 10, stok_gudang: 'eight' });
    socket.emit(STOCK_PATCHED, { ...row, id_gudang_barang: 10, stok_gudang: 8 });
    // The pushed row carries id_barang_dagangan 2 while the listed item has 1, so the match is
    // made on id_gudang_barang 10 alone.
    expect([bdz.barangDagangan[0]?.stok, notified]).toEqual([8, 1]);
    stop();
    expect(socket.listenerCount(STOCK_PATCHED)).toBe(0);
  });
});
