import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { encodeAddress } from '../../src/helpers/api_helper.ts';
import { Cart } from '../../src/models/Cart.ts';
import type { BarangDagangan } from '../../src/models/BarangDagangan.ts';
import type { Order } from '../../src/models/Order.ts';
import { Auth } from '../../src/state/Auth.ts';
import { BarangDaganganZib } from '../../src/state/BarangDaganganZib.ts';
import { Cabangs } from '../../src/state/Cabangs.ts';
import { ExtraFood } from '../../src/state/ExtraFood.ts';
import { OrdersZib, ORDERS_PATCHED } from '../../src/state/OrdersZib.ts';
import { ShoppingCartZib } from '../../src/state/ShoppingCartZib.ts';
import { StateGraph } from '../../src/state/StateGraph.ts';
import { listenStock } from '../../src/state/stock_events.ts';
import { cancelOrder } from '../../src/state/cancel_order.ts';
import { repoRoot, startBackend } from '../support/backend.ts';
import type { RunningBackend } from '../support/backend.ts';
import { startResponder } from './support/responder.ts';
import { testServices } from './support/services.ts';

let backend: RunningBackend;
beforeAll(async () => {
  // Booking and taking back only on the app's own requests, as the company's back office does.
  backend = await startBackend({ JIV_BCRYPT_ROUNDS: '4', JIV_SHOP_APP_BOOKS_ONLY: '1' });
}, 120000);
afterAll(() => backend?.stop());

async function backoffice(...args: string[]): Promise<Record<string, unknown>> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'backend/src/backoffice.ts', ...args],
    {
      cwd: repoRoot,
      env: { ...process.env, JIV_DATA_DIR: backend.dataDir, JIV_LOG_LEVEL: 'error' },
    },
  );
  return JSON.parse(stdout) as Record<string, unknown>;
}

async function signedIn(email: string): Promise<StateGraph> {
  const graph = new StateGraph(testServices(backend.url));
  await graph.get(Auth).login(email, 'demo1234');
  expect(graph.get(Auth).isAuth).toBe(true);
  return graph;
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 50));
  expect(check()).toBe(true);
};

/** The branch's catalogue as the shop opens it: branches, then the first page under both filters. */
async function shopOf(graph: StateGraph, kode: string) {
  const cabangs = graph.get(Cabangs);
  await cabangs.getFetchCabangs();
  cabangs.setCurrentCabang(kode);
  const bdz = graph.get(BarangDaganganZib);
  await bdz.setAvailable(true);
  return bdz;
}

function goods(bdz: BarangDaganganZib, at = 0): BarangDagangan {
  const item = bdz.barangDagangan?.[at];
  if (!item) throw new Error('no goods listed');
  return item;
}

describe('branches', () => {
  test('the head office is current after every fetch, found by its code', async () => {
    const cabangs = (await signedIn('budi.santoso@kalvo.test')).get(Cabangs);
    expect((await cabangs.getFetchCabangs())?.kodeCabang).toBe('P00');
    expect(cabangs.listCabang.map((c) => c.kodeCabang)).toEqual(['B01', 'P00', 'B02']);
    cabangs.setCurrentCabang('B02');
    expect(cabangs.currentCabang?.namaCabang).toBe('Cabang Surabaya');
    await cabangs.getFetchCabangs();
    expect(cabangs.currentCabang?.kodeCabang).toBe('P00');
    cabangs.listCabang.pop();
    expect(cabangs.listCabang).toHaveLength(3);
  });

  test('without an answer the fetch fails and the current branch stays', async () => {
    const cabangs = new Cabangs(testServices());
    cabangs.auth = new Auth(testServices());
    await expect(cabangs.getFetchCabangs()).rejects.toThrow();
    expect(cabangs.currentCabang).toBeUndefined();
  });
});

describe('the catalogue', () => {
  test('pages by ten under both filters, replaces the list on a filter or search, and keeps it on a branch change', async () => {
    const graph = await signedIn('budi.santoso@kalvo.test');
    const bdz = await shopOf(graph, 'B01');
    expect(bdz.skip).toBe(10);
    expect(bdz.barangDagangan?.every((b) => b.barangWajib && (b.stok ?? 0) > 0)).toBe(true);
    await bdz.fetchBarangDagangan();
    expect(bdz.skip).toBe(20);
    expect(bdz.barangDagangan?.length).toBeGreaterThan(10);
    await bdz.setPrimary(false);
    expect([bdz.skip, bdz.barangDagangan?.length]).toEqual([10, 10]);

    bdz.skip = 0;
    await bdz.setQuery('teh&susu');
    expect(encodeAddress(bdz.pageAddress())).toContain(
      '&nama_barang_dagangan%5B$like%5D=%25teh%26susu%25&stok_gudang',
    );
    expect([bdz.barangDagangan, bdz.loadFailed]).toEqual([undefined, false]);
    await bdz.setQuery('Es ');
    expect(bdz.barangDagangan?.map((b) => b.nama)).toEqual(expect.arrayContaining(['Es Jeruk']));
    await bdz.clearQuery();
    expect(bdz.query).toBeUndefined();

    const listed = bdz.barangDagangan?.map((b) => [b.id, b.idGudangBarang]) ?? [];
    graph.get(Cabangs).setCurrentCabang('B02');
    await bdz.resetCabang();
    expect(bdz.available).toBe(false);
    expect(bdz.barangDagangan?.map((b) => b.id)).toEqual(listed.map(([id]) => id));
    expect(bdz.barangDagangan?.filter((b, i) => b.idGudangBarang !== listed[i]?.[1]).length).toBeGreaterThan(
      0,
    );
  });

  test('a failed load is told apart from an empty catalogue', async () => {
    const graph = await signedIn('budi.santoso@kalvo.test');
    const bdz = await shopOf(graph, 'P00');
    const auth = graph.get(Auth);
    Object.defineProperty(auth, 'token', { get: () => 'not-a-token', configurable: true });
    await bdz.setPrimary(true);
    expect([bdz.barangDagangan, bdz.loadFailed]).toEqual([undefined, true]);
  });
});

describe('cart and orders', () => {
  test('merges by barcode and branch, places one order per branch, and keeps the refused branch selected', async () => {
    const graph = await signedIn('budi.santoso@kalvo.test');
    const sco = graph.get(ShoppingCartZib);
    const ef = graph.get(ExtraFood);
    await ef.getExtraFood();
    await sco.initSCO();
    const b01 = await shopOf(graph, 'B01');
    const item = goods(b01);
    expect(await sco.addCart(new Cart(item, 3))).toBe(true);
    expect(await sco.addCart(new Cart(item, 2))).toBe(true);
    expect(sco.carts.map((c) => [c.kodeCabang, c.barang.barcode, c.jumlah])).toEqual([
      ['B01', item.barcode, 5],
    ]);

    // The same goods bought from another branch is another line, once the list has that branch's warehouse items.
    const b02 = graph.get(BarangDaganganZib);
    graph.get(Cabangs).setCurrentCabang('B02');
    await b02.resetCabang();
    expect(await sco.addCart(new Cart(goods(b02), 1))).toBe(true);
    const other = sco.carts.find((c) => c.kodeCabang === 'B02');
    if (!other) throw new Error('no B02 line');
    await sco.modifyJumlah(other.id ?? '', (other.stok ?? 0) + 1);

    const primaryBefore = ef.sakhirPrimary;
    sco.selectAllCarts();
    expect(await sco.placeOrder()).toBe(false);
    expect(sco.carts.map((c) => c.kodeCabang)).toEqual(['B02']);
    expect(sco.selectedIds).toEqual([other.id]);
    expect(sco.orderProblem).toMatch(/^Stok .* tidak mencukupi$/);
    expect(sco.isHttpRequesting).toBe(false);
    const placed = graph.get(OrdersZib).orders;
    expect(placed.map((o) => o.kodeCabang)).toEqual(['B01']);
    expect(ef.sakhirPrimary).toBe(primaryBefore - (placed[0]?.payPrimary ?? 0));
    expect(ef.unbooked).toEqual([]);
    expect(ef.data.pemakaian).toBe((placed[0]?.payPrimary ?? 0) + (placed[0]?.payExtra ?? 0));
  });

  test('follows an order live until its card goes away, confirms receipt, and cancels another with its stock back', async () => {
    const graph = await signedIn('siti.rahma@kalvo.test');
    const sco = graph.get(ShoppingCartZib);
    const orders = graph.get(OrdersZib);
    await graph.get(ExtraFood).getExtraFood();
    await sco.initSCO();
    const bdz = await shopOf(graph, 'P00');
    const place = async (at: number): Promise<Order> => {
      expect(await sco.addCart(new Cart(goods(bdz, at), 1))).toBe(true);
      sco.selectAllCarts();
      expect(await sco.placeOrder()).toBe(true);
      const order = orders.currentOrder;
      if (!order?.id) throw new Error('no order');
      return order;
    };
    const first = await place(0);
    const second = await place(1);
    expect(orders.orders.map((o) => o.id)).toEqual([second.id, first.id]);

    const socket = graph.get(Auth).socket;
    await until(() => socket?.connected === true);
    const before = socket?.listeners(ORDERS_PATCHED).length ?? 0;
    const updates = orders.updatedOrder(first.id ?? '');
    const seen: Order[] = [];
    updates.listen((o) => seen.push(o));
    expect(socket?.listeners(ORDERS_PATCHED).length).toBe(before + 1);
    await backoffice('confirm-order', first.id ?? '');
    await until(() => seen.length > 0);
    expect(seen[0]?.confirm).toBe(true);
    expect(orders.orders.find((o) => o.id === first.id)?.confirm).toBe(true);
    updates.close();
    expect(socket?.listeners(ORDERS_PATCHED).length).toBe(before);

    expect(await orders.terimaOrder(first.id ?? '')).toBe(true);
    expect(orders.currentOrder?.tanggalTerima?.toText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await orders.removeOrder(first.id ?? '')).toBe(false);
    expect(orders.refusal).toMatch(/dikonfirmasi/);

    // The list was read before the order; the cancellation gives its unit back.
    const stock = goods(bdz, 1).stok;
    await bdz.fetchListStok();
    expect(goods(bdz, 1).stok).toBe((stock ?? 0) - 1);
    expect(await graph.get(ExtraFood).removeUsage(second)).toBe(true);
    expect(await orders.removeOrder(second.id ?? '')).toBe(true);
    await bdz.fetchListStok();
    expect(goods(bdz, 1).stok).toBe(stock);
  });

  test('an order whose payment could not be booked is reported, and booked on the next open of the cart', async () => {
    const graph = await signedIn('budi.santoso@kalvo.test');
    const sco = graph.get(ShoppingCartZib);
    const ef = graph.get(ExtraFood);
    await ef.getExtraFood();
    await sco.initSCO();
    const bdz = await shopOf(graph, 'P00');
    const item = goods(bdz, 3);
    expect(await sco.addCart(new Cart(item, 1))).toBe(true);
    sco.selectedIds = [];
    sco.selectCart(
      sco.carts.find((c) => c.barang.barcode === item.barcode && c.kodeCabang === 'P00')?.id ?? '',
      true,
    );
    // A stale allowance id: the back office refuses the booking.
    const issued = ef.data.idIssued;
    ef.data.idIssued = 999999;
    expect(await sco.placeOrder()).toBe(true);
    const order = graph.get(OrdersZib).currentOrder;
    expect(ef.unbooked.map((o) => o.id)).toEqual([order?.id]);
    expect(sco.orderProblem).toMatch(/belum tercatat/);
    await expect(backoffice('confirm-order', order?.id ?? '')).rejects.toThrow(/not booked/);

    await sco.getCarts();
    expect([ef.unbooked, sco.orderProblem, ef.data.idIssued]).toEqual([[], undefined, issued]);
    expect((await backoffice('confirm-order', order?.id ?? ''))['confirm']).toBe(true);
  });

  test('a cancel gives the allowance back; one refused because the branch confirmed meanwhile keeps the payment', async () => {
    const graph = await signedIn('budi.santoso@kalvo.test');
    const sco = graph.get(ShoppingCartZib);
    const ef = graph.get(ExtraFood);
    const orders = graph.get(OrdersZib);
    await ef.getExtraFood();
    await sco.initSCO();
    const bdz = await shopOf(graph, 'B01');
    const place = async (at: number): Promise<Order> => {
      expect(await sco.addCart(new Cart(goods(bdz, at), 1))).toBe(true);
      sco.selectedIds = [];
      const line = sco.carts.find(
        (c) => c.barang.barcode === goods(bdz, at).barcode && c.kodeCabang === 'B01',
      );
      sco.selectCart(line?.id ?? '', true);
      expect(await sco.placeOrder(), sco.orderProblem).toBe(true);
      const order = orders.currentOrder;
      if (!order?.id) throw new Error('no order');
      return order;
    };
    const usedBefore = ef.usedPrimary + ef.usedExtra;
    const order = await place(0);
    expect(ef.usedPrimary + ef.usedExtra).toBe(usedBefore + (order.payPrimary ?? 0) + (order.payExtra ?? 0));
    expect(await cancelOrder(ef, orders, order)).toBeUndefined();
    await ef.getExtraFood();
    expect([ef.usedPrimary + ef.usedExtra, ef.data.pemakaian]).toEqual([usedBefore, usedBefore]);

    const confirmed = await place(1);
    await backoffice('confirm-order', confirmed.id ?? '');
    expect(await cancelOrder(ef, orders, confirmed)).toBe('Order sudah dikonfirmasi');
    await ef.getExtraFood();
    expect(ef.data.history.filter((h) => h.idRef === confirmed.id)).toHaveLength(1);
    expect(orders.orders.some((o) => o.id === confirmed.id)).toBe(true);
  });

  test('after a restart the app finds an order left unpaid and books it', async () => {
    const first = await signedIn('siti.rahma@kalvo.test');
    const sco = first.get(ShoppingCartZib);
    await first.get(ExtraFood).getExtraFood();
    await sco.initSCO();
    const bdz = await shopOf(first, 'B02');
    expect(await sco.addCart(new Cart(goods(bdz, 4), 1))).toBe(true);
    sco.selectedIds = [];
    const line = sco.carts.find((c) => c.barang.barcode === goods(bdz, 4).barcode && c.kodeCabang === 'B02');
    sco.selectCart(line?.id ?? '', true);
    // The order is stored, its booking fails (a stale allowance id) and the app is closed: the list of orders to
    // book again is gone with it.
    first.get(ExtraFood).data.idIssued = 999999;
    expect(await sco.placeOrder()).toBe(true);
    const stored = first.get(OrdersZib).currentOrder;
    await expect(backoffice('confirm-order', stored?.id ?? '')).rejects.toThrow(/not booked/);

    const again = await signedIn('siti.rahma@kalvo.test');
    await again.get(ExtraFood).getExtraFood();
    await again.get(ShoppingCartZib).initSCO();
    expect(again.get(ExtraFood).unbooked).toEqual([]);
    expect((await backoffice('confirm-order', stored?.id ?? ''))['confirm']).toBe(true);
  });

  test('an order whose answer is lost is found as stored, booked once, and its lines leave the cart', async () => {
    // Between the app and the back office: the order reaches the back office, its answer is dropped.
    const proxy = await startResponder((req, res) => {
      void fetch(backend.url + req.rawUrl, {
        method: req.method,
        headers: { 'Content-Type': 'application/json', authorization: req.headers.authorization ?? '' },
        body: req.body === '' ? undefined : req.body,
      }).then(async (answer) => {
        if (req.method === 'POST' && req.rawUrl === '/zib-orders') res.destroy();
        else res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(await answer.text());
      });
    });
    try {
      const graph = new StateGraph(testServices(proxy.url));
      await graph.get(Auth).login('siti.rahma@kalvo.test', 'demo1234');
      const sco = graph.get(ShoppingCartZib);
      await graph.get(ExtraFood).getExtraFood();
      await sco.initSCO();
      const bdz = await shopOf(graph, 'B02');
      expect(await sco.addCart(new Cart(goods(bdz, 5), 1))).toBe(true);
      const line = sco.carts.find(
        (c) => c.barang.barcode === goods(bdz, 5).barcode && c.kodeCabang === 'B02',
      );
      sco.selectedIds = [];
      sco.selectCart(line?.id ?? '', true);
      expect(await sco.placeOrder(), sco.orderProblem).toBe(true);
      const stored = graph.get(OrdersZib).currentOrder;
      expect(stored?.carts.map((c) => c.id)).toEqual([line?.id]);
      expect(sco.carts.some((c) => c.id === line?.id)).toBe(false);
      expect(graph.get(ExtraFood).unbooked).toEqual([]);
      expect((await backoffice('confirm-order', stored?.id ?? ''))['confirm']).toBe(true);
      await graph.get(Auth).logout();
    } finally {
      await proxy.close();
    }
  });

  test("pushes another employee's stock change, and drops the cart, orders and allowance on a change of employee", async () => {
    const budi = await signedIn('budi.santoso@kalvo.test');
    const siti = await signedIn('siti.rahma@kalvo.test');
    const sitiShop = await shopOf(siti, 'B02');
    const pushed: [number, number][] = [];
    await until(() => siti.get(Auth).socket?.connected === true);
    const stop = listenStock(siti.get(Auth), (id, stok) => {
      pushed.push([id, stok]);
      sitiShop.updatedStok(id, stok);
    });
    const budiShop = await shopOf(budi, 'B02');
    const item = goods(budiShop, 2);
    const sco = budi.get(ShoppingCartZib);
    await budi.get(ExtraFood).getExtraFood();
    await sco.initSCO();
    expect(await sco.addCart(new Cart(item, 1))).toBe(true);
    sco.selectCart(sco.carts.find((c) => c.barang.barcode === item.barcode)?.id ?? '', true);
    expect(await sco.placeOrder()).toBe(true);
    await until(() => pushed.some(([id]) => id === item.idGudangBarang));
    expect(sitiShop.barangDagangan?.find((b) => b.id === item.id)?.stok).toBe((item.stok ?? 0) - 1);
    stop();

    await budi.get(OrdersZib).getOrders();
    expect(budi.get(OrdersZib).orders.length).toBeGreaterThan(0);
    await budi.get(Auth).logout();
    await budi.get(Auth).login('siti.rahma@kalvo.test', 'demo1234');
    expect([sco.carts, budi.get(OrdersZib).orders, budi.get(ExtraFood).data.history]).toEqual([[], [], []]);
  });
});
