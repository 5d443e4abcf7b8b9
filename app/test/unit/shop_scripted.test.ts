/*
 * Runs the state holders against a scripted HTTP responder and checks both the requests they send
 * and what they make of the answers. Each test fills the shared answers table by path, calls a
 * holder whose services point at the responder's address, then reads the recorded requests. Both
 * the table and the record are emptied before each test, so a path without an answer gets 404. The
 * last group follows an order's payment through its booking, the balance update and the local
 * allowance.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { Cabang } from '../../src/models/Cabang.ts';
import { Order } from '../../src/models/Order.ts';
import { Auth } from '../../src/state/Auth.ts';
import { BarangDaganganZib } from '../../src/state/BarangDaganganZib.ts';
import { Cabangs } from '../../src/state/Cabangs.ts';
import { ExtraFood } from '../../src/state/ExtraFood.ts';
import { OrdersZib } from '../../src/state/OrdersZib.ts';
import { startResponder } from './support/responder.ts';
import type { Received, Responder } from './support/responder.ts';
import { testServices } from './support/services.ts';

// Answers the back office never gives in this form: whatever status and body the test sets per path.
let answers: Record<string, { status: number; body: unknown }> = {};
/**
 * Assigned in beforeAll, so its url may be read only inside tests and the helpers they call, not
 * while the file loads.
 */
let responder: Responder;
beforeAll(async () => {
  responder = await startResponder((req: Received, res) => {
    const path = req.rawUrl.split('?')[0] ?? '';
    // Matches by prefix, so '/zib-orders' would also answer a longer path. If two keys fit, the
    // one added first wins.
    const key = Object.keys(answers).find((k) => path.startsWith(k));
    const { status, body } = key
      ? (answers[key] as { status: number; body: unknown })
      : { status: 404, body: {} };
    res.statusCode = status;
    // A string body goes out as it is, which lets a test send text that is not JSON.
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
});
afterAll(() => responder.close());
beforeEach(() => {
  // Empties the array in place, so the responder and the tests keep sharing the same one.
  responder.received.length = 0;
  answers = {};
});

function session(): Auth {
  const auth = new Auth(testServices(responder.url));
  auth.userId = 'u1';
  auth.nik = '100001';
  return auth;
}

/**
 * Decoded for readability. Tests that care about the exact escaping compare rawUrl instead.
 */
const sent = () => responder.received.map((r) => `${r.method} ${decodeURIComponent(r.rawUrl)}`);

describe('requests as the app writes them', () => {
  test('the catalogue page of B01 at skip 20 under both filters', async () => {
    answers = { '/zib-gudang-barang': { status: 200, body: { data: [] } } };
    const cabangs = new Cabangs(testServices(responder.url));
    cabangs.currentCabang = Object.assign(new Cabang(), { kodeCabang: 'B01' });
    const bdz = new BarangDaganganZib(testServices(responder.url));
    bdz.auth = session();
    bdz.cabangs = cabangs;
    // Skip is set by hand to ask for a later page without loading the earlier ones.
    bdz.skip = 20;
    expect(await bdz.fetchBarangDagangan()).toBeUndefined();
    // Compared undecoded: the brackets are escaped while the dollar signs are not, and the order
    // of the parameters counts too.
    expect(responder.received[0]?.rawUrl).toBe(
      '/zib-gudang-barang?is_extra_food=y&kode_cabang=B01&$limit=10&$skip=20&barang_wajib=y&stok_gudang%5B$gt%5D=0',
    );
    bdz.skip = 0;
    await bdz.setQuery('nasi goreng');
    // Each %25 is an escaped percent sign, so the search text sits between two LIKE wildcards and
    // matches anywhere in the name.
    expect(responder.received[1]?.rawUrl).toContain(
      '&$skip=0&nama_barang_dagangan%5B$like%5D=%25nasi%20goreng%25&barang_wajib=y',
    );
    // The page came back empty, so skip does not move.
    expect(bdz.skip).toBe(0);
  });

  test("the first page of u1's orders, and an order answered 200 instead of 201 changes nothing", async () => {
    answers = { '/zib-orders': { status: 200, body: { data: [] } } };
    const orders = new OrdersZib(testServices(responder.url));
    orders.auth = session();
    await orders.getOrders();
    expect(sent()).toEqual(['GET /zib-orders?idUser=u1&$limit=500&$skip=0&$sort[tanggalOrder]=-1']);
    // Creating an order counts as done only on 201. The 200 given here yields false, with neither
    // the list nor the current order touched.
    expect(await orders.addOrder(new Order())).toBe(false);
    expect([orders.orders, orders.currentOrder]).toEqual([[], undefined]);
  });

  test('a branch list without the head office fails and notifies nobody', async () => {
    answers = { '/zib-cabang': { status: 200, body: { data: [{ kode_cabang: 'B01' }] } } };
    const cabangs = new Cabangs(testServices(responder.url));
    cabangs.auth = session();
    let notified = 0;
    cabangs.addListener(() => notified++);
    // The list does arrive with status 200; it is its content that makes the call reject, before a
    // current branch is set or listeners are told.
    await expect(cabangs.getFetchCabangs()).rejects.toThrow();
    expect([cabangs.currentCabang, notified]).toEqual([undefined, 0]);
  });
});

describe('booking an order against the allowance', () => {
  function allowance(): ExtraFood {
    const ef = new ExtraFood(
      testServices(responder.url, { clock: { now: () => new Date(2024, 4, 1, 7, 5, 9) } }),
    );
    ef.auth = session();
    // This id ends up in the booking body and in the path of the balance request.
    ef.data.idIssued = 5;
    ef.data.saldoAwal = 100000;
    ef.data.pemakaian = 1000;
    // Consistent with the two values above: 100000 - 1000 = 99000. The history stays empty, so
    // that usage is not charged to either budget.
    ef.data.saldo = 99000;
    return ef;
  }
  const paid = (payPrimary: number, payExtra: number) =>
    Order.fromJson({ _id: 'o1', isDelivery: false, carts: [], payPrimary, payExtra });

  test('an order paid only from the extra budget sends one booking and the balance, answered with its own sum', async () => {
    answers = {
      '/history-pemakaian-extra-fooding': {
        status: 201,
        body: {
          id_issued_extra_fooding_detail: 5,
          nominal_kredit: 4000,
          id_ref: 'o1',
          tipe_ref: 'nota_extra',
          bu_receiver: 'MM',
        },
      },
      '/issued-extra-fooding-detail/5': { status: 200, body: { nominal_pemakaian: 5500 } },
    };
    const ef = allowance();
    let notified = 0;
    ef.addListener(() => notified++);
    await ef.addUsage(paid(0, 4000));
    // The order is part of the check: the booking goes first, then the balance. With no primary
    // amount there is no primary booking.
    expect(sent()).toEqual(['POST /history-pemakaian-extra-fooding', 'PATCH /issued-extra-fooding-detail/5']);
    // Date and time come from the fixed clock. The date is padded but the time is not, hence
    // 7:5:9.
    expect(JSON.parse(responder.received[0]?.body ?? '')).toEqual({
      id_issued_extra_fooding_detail: 5,
      bu_receiver: 'MM',
      nominal_debit: 0,
      nominal_kredit: 4000,
      id_ref: 'o1',
      tipe_ref: 'nota_extra',
      tanggal_pemakaian_extra_fooding: '2024-05-01',
      jam_pemakaian_extra_fooding: '7:5:9',
    });
    // The balance sent is the old usage plus this booking: 1000 + 4000 = 5000.
    expect(JSON.parse(responder.received[1]?.body ?? '')).toEqual({ nominal_pemakaian: 5000 });
    // The answered 5500 replaces the 5000 that was sent, so the balance is 100000 - 5500 = 94500.
    // The extra budget follows the history instead: 70000 - 4000 = 66000.
    expect([ef.data.pemakaian, ef.data.saldo, ef.sakhirExtra, notified, ef.unbooked]).toEqual([
      5500,
      94500,
      66000,
      1,
      [],
    ]);
  });

  test('nothing to pay sends nothing and notifies nobody; a refused booking joins no history and is kept', async () => {
    const ef = allowance();
    let notified = 0;
    ef.addListener(() => notified++);
    const order = paid(0, 0);
    // The very same object comes back, not a copy.
    expect(await ef.addUsage(order)).toBe(order);
    expect([sent(), notified]).toEqual([[], 0]);

    answers = {
      '/history-pemakaian-extra-fooding': {
        status: 409,
        body: { message: 'Nominal tidak sesuai dengan order' },
      },
      '/issued-extra-fooding-detail/5': { status: 200, body: { nominal_pemakaian: 1000 } },
    };
    // A refused booking does not reject: the call resolves, and the order is found in unbooked
    // afterwards.
    await ef.addUsage(paid(2000, 0));
    expect([ef.data.history, ef.data.pemakaian, ef.unbooked.map((o) => o.id)]).toEqual([[], 1000, ['o1']]);
  });

  test('taking back a cancelled order: one delete of both kinds, then the balance', async () => {
    answers = {
      '/history-pemakaian-extra-fooding': { status: 200, body: [] },
      '/issued-extra-fooding-detail/5': { status: 200, body: { nominal_pemakaian: 0 } },
    };
    const ef = allowance();
    // The usage to take back is 600 + 400 = 1000, which is all that was used.
    expect(await ef.removeUsage(paid(600, 400))).toBe(true);
    // A single delete names the order and covers both kinds through $or, so the two bookings are
    // not removed by separate requests.
    expect(sent()).toEqual([
      'DELETE /history-pemakaian-extra-fooding?id_issued_extra_fooding_detail=5&bu_receiver=MM&id_ref=o1&$or[1][tipe_ref]=nota_primary&$or[0][tipe_ref]=nota_extra',
      'PATCH /issued-extra-fooding-detail/5',
    ]);
    // The answered usage of 0 brings the balance back to the full opening amount.
    expect([ef.data.pemakaian, ef.data.saldo]).toEqual([0, 100000]);
  });
});
