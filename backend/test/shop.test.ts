/*
 * Runs the shop over HTTP as two signed-in employees, Budi and Siti: goods from the catalogue
 * become cart lines, lines become an order, its payments are booked against an allowance, and the
 * order is then confirmed and received, or cancelled. The helpers build requests as the app would,
 * and a test changes one part to see it refused. Server, stock and allowances are shared by the
 * tests, so these pick different goods and compare with values read just before, not with fixed
 * numbers. Back-office steps run as separate commands on the same data folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listOrders } from '../src/services/shop/list_orders.ts';
import { backoffice } from './support/backoffice_command.ts';
import { DEMO, call, session } from './support/http.ts';
import { orderFigures } from './support/shop_client.ts';
import { connect } from './support/socket_client.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let server: TestServer;
let base: string;
/**
 * Starts empty and is filled by the setup, so it can be read inside tests and helpers but not
 * while the tests are being declared.
 */
const users: Record<'budi' | 'siti', { token: string; id: string; nik: string; name: string }> = {} as never;

beforeAll(async () => {
  server = await startTestServer();
  base = server.url;
  for (const who of ['budi', 'siti'] as const) {
    const s = await session(base, DEMO[who].email);
    users[who] = { ...s, nik: DEMO[who].nik, name: DEMO[who].name };
  }
});
afterAll(() => server?.close());

/**
 * A function, because the server does not exist yet when this line is read.
 */
const knex = () => server.app.get('knex');
// The app percent-encodes the whole address ("[" and "]" escaped); encodeURI leaves them, so they are done here.
const api = (method: string, path: string, body?: unknown, token = users.budi.token) =>
  call(method, base + encodeURI(path).replace(/\[/g, '%5B').replace(/\]/g, '%5D'), body, token);

/**
 * `extra` is added to the address as it is and must begin with "&". The answer holds at most 100
 * rows.
 */
async function catalogue(kode: string, extra = ''): Promise<Json[]> {
  const answer = await api(
    'GET',
    `/zib-gudang-barang?is_extra_food=y&kode_cabang=${kode}&$limit=100${extra}`,
  );
  expect(answer.status).toBe(200);
  return answer.body.data;
}

// The camelCase goods item the app carries inside a cart line, from a catalogue row.
const camel = (row: Json): Json => ({
  id: row.id_barang_dagangan,
  idGudangBarang: row.id_gudang_barang,
  barcode: row.barcode,
  nama: row.nama_barang_dagangan,
  hargaExtraFood: row.harga_extra_food,
  barangWajib: row.barang_wajib === 'y',
  stok: row.stok_gudang,
});

/**
 * Expects the line to be accepted. `barang` can be replaced to send goods data that differ from
 * the catalogue. The line stays in the user's cart, so a test that does not order it deletes it at
 * the end.
 */
async function addLine(
  who: 'budi' | 'siti',
  row: Json,
  jumlah: number,
  barang: Json = camel(row),
): Promise<Json> {
  const body = {
    _id: null,
    barang,
    kodeCabang: row.kode_cabang,
    idUser: users[who].id,
    ordered: false,
    jumlah,
    stok: null,
  };
  const answer = await api('POST', '/zib-shopping-cart', body, users[who].token);
  // The second argument puts the server's answer into the failure message, which a bare status
  // would not explain.
  expect(answer.status, answer.text).toBe(201);
  return answer.body;
}

/**
 * Read again at each use, because every booking or cancelled order changes the usage it reports.
 */
async function balance(who: 'budi' | 'siti'): Promise<Json> {
  const answer = await api('GET', `/querendal-extra-food/${users[who].nik}`, undefined, users[who].token);
  expect(answer.status).toBe(200);
  return answer.body;
}

// The figures as the app computes them from its lines and its view of the two budgets.
async function figures(who: 'budi' | 'siti', lines: Json[]) {
  // The figures depend on the allowance left at this moment. Anything booked between this call and
  // sending the order can make them out of date, and an order whose figures differ from the
  // server's is refused.
  const b = await balance(who);
  return { ...orderFigures(b, lines), issued: b.id_issued_extra_fooding_detail };
}

async function orderBody(who: 'budi' | 'siti', lines: Json[], change: Json = {}) {
  // `issued` is the id of the allowance record and not a field of the order, so it is taken out
  // before the money figures are spread into the body. `change` comes last there and wins over
  // them.
  const { issued: _i, ...money } = await figures(who, lines);
  return {
    _id: null,
    kodeCabang: lines[0]?.kodeCabang,
    idUser: users[who].id,
    namaUser: users[who].name,
    nikUser: users[who].nik,
    confirm: false,
    completed: false,
    isDelivery: false,
    delivered: false,
    diterima: false,
    finished: false,
    tanggalOrder: '2026-12-20 10:00:00',
    tanggalConfirm: null,
    tanggalDelivered: null,
    tanggalTerima: null,
    tanggalCompleted: null,
    tanggalFinished: null,
    ...money,
    kontakDelivery: null,
    carts: lines,
    ...change,
  };
}

/**
 * Reads the table itself, so a stock check does not depend on what the catalogue answers. An
 * unknown id throws here.
 */
const stockOf = async (id: number) =>
  ((await knex()('gudang_barang').where({ id_gudang_barang: id }).first()) as Json).stok_gudang as number;

/**
 * More than 3 in stock means at least 4, enough for the tests that take up to 3. `skip` picks a
 * different item so that tests do not use up each other's goods; the list shifts when an item
 * falls to 3 or below. An empty result fails with a clear error instead of an undefined row later
 * on.
 */
async function inStock(kode: string, primary: boolean, skip = 0): Promise<Json> {
  const rows = await catalogue(kode, `&barang_wajib=${primary ? 'y' : 'n'}&stok_gudang[$gt]=3`);
  const row = rows[skip];
  if (!row) throw new Error(`no goods in stock at ${kode}`);
  return row;
}

// Placed as the app places it: the order, then its payments booked (unless the test books them itself).
async function placed(who: 'budi' | 'siti', lines: Json[], booked = true): Promise<Json> {
  const answer = await api('POST', '/zib-orders', await orderBody(who, lines), users[who].token);
  expect(answer.status, answer.text).toBe(201);
  const order = answer.body;
  // A part of 0 is not booked, so an order paid from one budget sends one booking.
  if (booked && order.payPrimary > 0) expect((await book(who, order, 'nota_primary')).status).toBe(201);
  if (booked && order.payExtra > 0) expect((await book(who, order, 'nota_extra')).status).toBe(201);
  return order;
}

/**
 * The allowance record is that of `who`, even when the order belongs to somebody else, so a
 * refusal then concerns the order. Without `amount` the order's own figure for that kind is sent.
 * The time goes out as "7:5:9", without leading zeros, and has to be accepted in that form.
 */
async function book(who: 'budi' | 'siti', order: Json, kind: 'nota_primary' | 'nota_extra', amount?: number) {
  const b = await balance(who);
  return api(
    'POST',
    '/history-pemakaian-extra-fooding',
    {
      id_issued_extra_fooding_detail: b.id_issued_extra_fooding_detail,
      bu_receiver: 'MM',
      nominal_debit: 0,
      nominal_kredit: amount ?? (kind === 'nota_primary' ? order.payPrimary : order.payExtra),
      id_ref: order._id,
      tipe_ref: kind,
      tanggal_pemakaian_extra_fooding: '2026-12-20',
      jam_pemakaian_extra_fooding: '7:5:9',
    },
    users[who].token,
  );
}

// The app's taking back of an order's usage (its cancel's first step).
async function takeBack(who: 'budi' | 'siti', order: Json) {
  // One request covers both kinds of payment, and `id_ref` limits it to this order. The "$or"
  // entries come with index 1 before index 0.
  const b = await balance(who);
  return api(
    'DELETE',
    `/history-pemakaian-extra-fooding?id_issued_extra_fooding_detail=${b.id_issued_extra_fooding_detail}&bu_receiver=MM&id_ref=${order._id}&$or[1][tipe_ref]=nota_primary&$or[0][tipe_ref]=nota_extra`,
    undefined,
    users[who].token,
  );
}

describe('branches and catalogue', () => {
  it('lists the branches in their order, with another branch before the head office', async () => {
    const answer = await api('GET', '/zib-cabang?$limit=1000');
    expect(answer.status).toBe(200);
    expect(answer.body.data.map((c: Json) => c.kode_cabang)).toEqual(['B01', 'P00', 'B02']);
    // Compares the key list as a whole, so an added column, a missing one or a changed order
    // fails.
    expect(Object.keys(answer.body.data[0])).toEqual(['kode_cabang', 'nama_cabang', 'alamat_cabang', 'area']);
  });

  it('answers the catalogue query as the app writes it, and refuses unknown filters', async () => {
    const rows = await catalogue('B01', '&barang_wajib=y&stok_gudang[$gt]=0');
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.every((r) => r.barang_wajib === 'y' && r.stok_gudang > 0 && r.kode_cabang === 'B01')).toBe(
      true,
    );
    // Does not go through `api`, because `encodeURI` leaves "&" alone: "%teh&susu%" would be cut
    // into two parameters. `encodeURIComponent` sends it as "%26", so the search below gets the
    // whole text and answers 200 with no match.
    const like = (text: string) =>
      call(
        'GET',
        `${base}/zib-gudang-barang?kode_cabang=P00&nama_barang_dagangan%5B$like%5D=${encodeURIComponent(text)}`,
        undefined,
        users.budi.token,
      );
    const search = await like('%Nasi Goreng%');
    expect(search.body.data.map((r: Json) => r.nama_barang_dagangan)).toEqual(['Nasi Goreng Ayam']);
    const amp = await like('%teh&susu%');
    expect(amp.status).toBe(200);
    expect(amp.body.data).toEqual([]);
    expect((await api('GET', '/zib-gudang-barang?harga_beli=1')).status).toBe(400);
    expect((await api('GET', '/zib-gudang-barang', undefined, '')).status).toBe(401);
  });

  it('serves a picture per barcode, and nothing outside the picture folder', async () => {
    const [row] = await catalogue('P00');
    const picture = await fetch(`${base}/zivovaduz/image_menu/${row?.barcode}.jpg`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // The slash is written "%2F" because `fetch` resolves a plain "../" before sending, and the
    // request would then never reach the picture route with it.
    expect((await fetch(`${base}/zivovaduz/image_menu/..%2Fjiv.sqlite3`)).status).toBe(404);
  });
});

describe('cart lines', () => {
  it('takes the goods from the catalogue, not from the body', async () => {
    const row = await inStock('P00', true);
    // The body claims a price of 1, another name and another kind of goods; the checks below
    // expect the catalogue's values for all three.
    const line = await addLine('budi', row, 1, {
      ...camel(row),
      hargaExtraFood: 1,
      barangWajib: false,
      nama: 'Gratis',
    });
    expect(line.barang.hargaExtraFood).toBe(row.harga_extra_food);
    expect(line.barang.nama).toBe(row.nama_barang_dagangan);
    expect(line.barang.barangWajib).toBe(true);
    expect(line.stok).toBe(row.stok_gudang);
    await api('DELETE', `/zib-shopping-cart/${line._id}`);
  });

  it("keeps every user's lines to that user", async () => {
    const row = await inStock('P00', false);
    const line = await addLine('siti', row, 2);
    const budi = users.budi.token;
    const listed = await api(
      'GET',
      `/zib-shopping-cart?idUser=${users.budi.id}&$limit=500&$skip=0`,
      undefined,
      budi,
    );
    expect(listed.body.data.some((l: Json) => l._id === line._id)).toBe(false);
    // Access to another user's lines ends in three ways: naming the user in the filter gives 403,
    // changing a line by its id gives 404, and a delete by a list of ids answers an empty list.
    expect((await api('GET', `/zib-shopping-cart?idUser=${users.siti.id}`, undefined, budi)).status).toBe(
      403,
    );
    expect((await api('PATCH', `/zib-shopping-cart/${line._id}`, { jumlah: 9 }, budi)).status).toBe(404);
    // The id is sent twice to give a repeated key, as for a list of lines. When Siti sends the
    // same request at the end, the line is reported once, not twice.
    expect(
      (await api('DELETE', `/zib-shopping-cart?_id[$in]=${line._id}&_id[$in]=${line._id}`, undefined, budi))
        .body,
    ).toEqual([]);
    // Budi's token with Siti's id as the owner: a new line cannot be put into somebody else's
    // cart.
    const forged = {
      _id: null,
      barang: camel(row),
      kodeCabang: 'P00',
      idUser: users.siti.id,
      ordered: false,
      jumlah: 1,
      stok: null,
    };
    expect((await api('POST', '/zib-shopping-cart', forged, budi)).status).toBe(403);
    // The amount is still the 2 it was created with, so neither the change to 9 nor the delete got
    // through.
    const kept = await api('GET', `/zib-shopping-cart?idUser=${users.siti.id}`, undefined, users.siti.token);
    expect(kept.body.data.find((l: Json) => l._id === line._id).jumlah).toBe(2);
    expect(
      (
        await api(
          'DELETE',
          `/zib-shopping-cart?_id[$in]=${line._id}&_id[$in]=${line._id}`,
          undefined,
          users.siti.token,
        )
      ).body,
    ).toHaveLength(1);
  });

  it("refuses a goods item of another branch's warehouse", async () => {
    const row = await inStock('B01', true);
    // Written out here because `addLine` takes the branch from the goods row and expects success;
    // this body joins goods of B01 with branch P00.
    const body = {
      _id: null,
      barang: camel(row),
      kodeCabang: 'P00',
      idUser: users.budi.id,
      ordered: false,
      jumlah: 1,
      stok: null,
    };
    expect((await api('POST', '/zib-shopping-cart', body)).status).toBe(409);
  });
  it('keeps a line set to 0, and an order of it is refused in plain words, the stock untouched', async () => {
    const row = await inStock('B01', false, 1);
    const line = await addLine('budi', row, 2);
    const patched = await api('PATCH', `/zib-shopping-cart/${line._id}`, { jumlah: 0 });
    expect(patched.status, patched.text).toBe(200);
    expect(patched.body.jumlah).toBe(0);
    // 0 is the lowest amount a line can have: it is stored, while -1 is refused as a malformed
    // request.
    expect((await api('PATCH', `/zib-shopping-cart/${line._id}`, { jumlah: -1 })).status).toBe(400);
    // Read just before the order, as earlier tests may have sold from the same stock.
    const before = await stockOf(row.id_gudang_barang);
    const refused = await api('POST', '/zib-orders', await orderBody('budi', [patched.body]));
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(
      `Jumlah ${row.nama_barang_dagangan} masih 0: ubah jumlahnya atau hapus dari keranjang`,
    );
    expect(await stockOf(row.id_gudang_barang)).toBe(before);
    await api('DELETE', `/zib-shopping-cart/${line._id}`);
  });
});

describe('orders', () => {
  it('stores an order of the own lines with the figures recomputed, takes the stock and empties those lines', async () => {
    const p = await inStock('B02', true);
    const e = await inStock('B02', false);
    const lines = [await addLine('budi', p, 2), await addLine('budi', e, 1)];
    // Has to be read before the order is placed, since the check below expects exactly 2 and 1
    // fewer.
    const before = { p: await stockOf(p.id_gudang_barang), e: await stockOf(e.id_gudang_barang) };
    const order = await placed('budi', lines);
    expect(order).toMatchObject({
      kodeCabang: 'B02',
      idUser: users.budi.id,
      nikUser: '100001',
      confirm: false,
      diterima: false,
    });
    // Only the primary goods count here: two pieces at the catalogue price, without the one extra
    // item.
    expect(order.orderPrimary).toBe(2 * p.harga_extra_food);
    expect(order.carts).toHaveLength(2);
    expect([await stockOf(p.id_gudang_barang), await stockOf(e.id_gudang_barang)]).toEqual([
      before.p - 2,
      before.e - 1,
    ]);
    const cart = await api('GET', `/zib-shopping-cart?idUser=${users.budi.id}`);
    // Looks for the two ordered lines alone, so other lines in Budi's cart would not disturb the
    // check.
    expect(cart.body.data.filter((l: Json) => lines.some((x) => x._id === l._id))).toEqual([]);
    const listed = await api(
      'GET',
      `/zib-orders?idUser=${users.budi.id}&$limit=500&$skip=0&$sort[tanggalOrder]=-1`,
    );
    expect(listed.body.data[0]._id).toBe(order._id);
    const selected = await api('GET', `/zib-orders?idUser=${users.budi.id}&$select[]=_id&$select[]=deficit`);
    expect(selected.status).toBe(200);
    // Siti asking for Budi's orders by his id is refused outright, not answered with an empty
    // list.
    expect(
      (await api('GET', `/zib-orders?idUser=${users.budi.id}`, undefined, users.siti.token)).status,
    ).toBe(403);
  });

  it.each([
    ['a forged price', { orderPrimary: 1 }],
    ['forged pay figures', { payExtra: 1, deficit: 0 }],
    ['a forged deficit', { deficit: 0, payPrimary: 0 }],
  ])('refuses %s and changes nothing', async (_what, change) => {
    const row = await inStock('P00', true, 1);
    const line = await addLine('budi', row, 3);
    const before = await stockOf(row.id_gudang_barang);
    const body = await orderBody('budi', [line]);
    const forged = { ...body, ...change };
    // A forged value can happen to be the true one, for example a deficit of 0 on an order that
    // has none. The body would then be honest and be accepted, so the primary total is raised by
    // 1. Comparing the texts works because overwriting a key in a spread keeps its place.
    if (JSON.stringify(forged) === JSON.stringify(body)) forged.orderPrimary += 1;
    const answer = await api('POST', '/zib-orders', forged);
    expect(answer.status).toBe(409);
    expect(answer.body.message).toMatch(/berubah/);
    // The refusal has to come without any stock taken, and the line is still there to be deleted
    // next.
    expect(await stockOf(row.id_gudang_barang)).toBe(before);
    await api('DELETE', `/zib-shopping-cart/${line._id}`);
  });

  it("refuses another user's lines, and an order larger than the stock", async () => {
    const row = await inStock('P00', false, 1);
    const siti = await addLine('siti', row, 1);
    // The body is Budi's in everything but the line, which belongs to Siti, so the owner of the
    // line alone decides the refusal.
    expect((await api('POST', '/zib-orders', await orderBody('budi', [siti]))).status).toBe(403);
    const stock = await stockOf(row.id_gudang_barang);
    // One more than the stock is still accepted as a cart line; the amount is checked against the
    // stock when it is ordered.
    const big = await addLine('budi', row, stock + 1);
    const answer = await api('POST', '/zib-orders', await orderBody('budi', [big]));
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe(`Stok ${row.nama_barang_dagangan} tidak mencukupi`);
    expect(await stockOf(row.id_gudang_barang)).toBe(stock);
    // A refused order leaves its line in the cart, where the user can lower the amount.
    expect((await api('GET', `/zib-shopping-cart/${big._id}`)).status).toBe(200);
    await api('DELETE', `/zib-shopping-cart/${big._id}`);
    await api('DELETE', `/zib-shopping-cart/${siti._id}`, undefined, users.siti.token);
  });

  it('sells the last unit once when two employees order it at the same time', async () => {
    const row = await inStock('B01', false, 2);
    // Set directly in the table after the item was chosen, because `inStock` offers nothing with
    // fewer than 4 pieces.
    await knex()('gudang_barang')
      .where({ id_gudang_barang: row.id_gudang_barang })
      .update({ stok_gudang: 1 });
    const lines = [await addLine('budi', row, 1), await addLine('siti', row, 1)];
    const [budiLine, sitiLine] = lines as [Json, Json];
    // Both bodies are prepared first, so that the two orders below leave together with no other
    // request between them.
    const bodies = [await orderBody('budi', [budiLine]), await orderBody('siti', [sitiLine])];
    const answers = await Promise.all([
      api('POST', '/zib-orders', bodies[0]),
      api('POST', '/zib-orders', bodies[1], users.siti.token),
    ]);
    // Either employee may win, hence the sort. The stock must end at 0; -1 would mean that both
    // orders took the last piece.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
    expect(await stockOf(row.id_gudang_barang)).toBe(0);
  });

  // two back-office commands run in it, each a process of its own that opens the database: seconds each when busy
  it('lets the app only confirm receipt, and only once the order is confirmed', async () => {
    const row = await inStock('P00', false, 2);
    const order = await placed('budi', [await addLine('budi', row, 1)], false);
    // The two 400 answers concern what the app may send: not `confirm`, and no receipt time of its
    // own, even beside the allowed `diterima`. The 409 after them is a permitted change that comes
    // too early.
    expect((await api('PATCH', `/zib-orders/${order._id}`, { confirm: true })).status).toBe(400);
    expect(
      (
        await api('PATCH', `/zib-orders/${order._id}`, {
          diterima: true,
          tanggalTerima: '2020-01-01 00:00:00',
        })
      ).status,
    ).toBe(400);
    expect((await api('PATCH', `/zib-orders/${order._id}`, { diterima: true })).status).toBe(409);
    expect(
      (await api('PATCH', `/zib-orders/${order._id}`, { diterima: true }, users.siti.token)).status,
    ).toBe(404);
    // The back office books the payment with the order; taken back, as the app's cancel does first, the order
    // cannot be confirmed until it is booked again.
    expect((await takeBack('budi', order)).status).toBe(200);
    await expect(backoffice(server.dataDir, 'confirm-order', order._id)).rejects.toThrow(/not booked/);
    // The goods are extra, not primary, so the payment to book again is the extra one.
    expect((await book('budi', order, 'nota_extra')).status).toBe(201);
    const confirmed = (await backoffice(server.dataDir, 'confirm-order', order._id)) as Json;
    expect(confirmed.confirm).toBe(true);
    // the list the branch finds the order's id in
    expect(await listOrders(knex(), 'confirmed')).toContainEqual(
      expect.objectContaining({ _id: order._id, status: 'confirmed', nikUser: '100001' }),
    );
    const received = await api('PATCH', `/zib-orders/${order._id}`, { diterima: true });
    expect(received.status).toBe(200);
    expect(received.body.diterima).toBe(true);
    // The time of receipt is set by the server, so its form is checked and not its value.
    expect(received.body.tanggalTerima).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // An order that is confirmed and received can no longer be cancelled, and the next line shows
    // that it was not removed either.
    const after = await api('DELETE', `/zib-orders/${order._id}`);
    expect(after.status).toBe(409);
    expect((await api('GET', `/zib-orders/${order._id}`)).status).toBe(200);
  }, 120_000);

  it('cancels an unconfirmed order: stock and allowance given back', async () => {
    const row = await inStock('P00', true, 2);
    const before = await stockOf(row.id_gudang_barang);
    const order = await placed('budi', [await addLine('budi', row, 2)]);
    // Read after the payments are booked, so it includes them. With a usage of 30, of which this
    // order paid 20 and 5, cancelling must leave 5. `Number` is needed because the usage arrives
    // as text.
    const used = Number((await balance('budi')).pemakaian);
    // Siti tries first: her request must find nothing and leave the order in place for Budi to
    // cancel.
    expect((await api('DELETE', `/zib-orders/${order._id}`, undefined, users.siti.token)).status).toBe(404);
    expect((await api('DELETE', `/zib-orders/${order._id}`)).status).toBe(200);
    expect(await stockOf(row.id_gudang_barang)).toBe(before);
    expect(Number((await balance('budi')).pemakaian)).toBe(used - order.payPrimary - order.payExtra);
  });
});

describe('allowance usage', () => {
  it("refuses usage for another user's order, a wrong amount, or twice", async () => {
    const row = await inStock('B02', false, 1);
    const order = await placed('siti', [await addLine('siti', row, 1)], false);
    expect((await book('budi', order, 'nota_extra')).status).toBe(403);
    // One less than the order's extra payment is enough for a refusal: the amount has to match
    // exactly.
    expect((await book('siti', order, 'nota_extra', order.payExtra - 1)).status).toBe(409);
    // Booked with the order already: a booking sent again is answered with the same record, not a second one.
    const first = await book('siti', order, 'nota_extra');
    expect(first.status).toBe(201);
    const again = await book('siti', order, 'nota_extra');
    expect(again.status).toBe(201);
    expect(again.body.id_history_pemakaian_extra_fooding).toBe(first.body.id_history_pemakaian_extra_fooding);
    // Sent with Budi's token but with Siti's allowance record. `takeBack` would read the record of
    // the user who sends, so the address is written out here. The empty answer and the one
    // remaining record show that nothing was taken back.
    const removed = await api(
      'DELETE',
      `/history-pemakaian-extra-fooding?id_issued_extra_fooding_detail=${(await balance('siti')).id_issued_extra_fooding_detail}&bu_receiver=MM&id_ref=${order._id}&$or[1][tipe_ref]=nota_primary&$or[0][tipe_ref]=nota_extra`,
    );
    expect(removed.body).toEqual([]);
    expect((await balance('siti')).history.filter((h: Json) => h.id_ref === order._id)).toHaveLength(1);
  });

  it('answers the balance change with its own sum of the usage', async () => {
    const b = await balance('budi');
    // The 1 sent here is ignored: the answer has to be the sum of the credits in the history,
    // which is 0 when nothing has been used.
    const answer = await api('PATCH', `/issued-extra-fooding-detail/${b.id_issued_extra_fooding_detail}`, {
      nominal_pemakaian: 1,
    });
    expect(answer.status).toBe(200);
    const sum = b.history.reduce((s: number, h: Json) => s + h.nominal_kredit, 0);
    expect(answer.body.nominal_pemakaian).toBe(sum);
    // The same sum arrives as text in the balance, hence `String`.
    expect((await balance('budi')).pemakaian).toBe(String(sum));
    const siti = await balance('siti');
    const other = await api('PATCH', `/issued-extra-fooding-detail/${siti.id_issued_extra_fooding_detail}`, {
      nominal_pemakaian: 0,
    });
    expect(other.status).toBe(403);
    expect((await api('GET', `/querendal-extra-food/${users.siti.nik}`)).status).toBe(403);
  });
});

describe('real-time', () => {
  it("pushes stock to other signed-in clients, and an order's change to its owner only", async () => {
    const listen = ['zib-gudang-barang patched', 'zib-orders patched'];
    // Both clients are connected before the order is placed, since an event sent earlier would not
    // reach them.
    const [budiSocket, sitiSocket] = await Promise.all([
      connect(base, { token: users.budi.token, listen }),
      connect(base, { token: users.siti.token, listen }),
    ]);
    try {
      const row = await inStock('P00', false, 3);
      const order = await placed('budi', [await addLine('budi', row, 1)], false);
      // Siti did not order, yet she must be told of the new stock, one piece lower than the row
      // read before.
      const pushed = await sitiSocket.next('zib-gudang-barang patched', String(row.id_gudang_barang));
      expect(pushed.stok_gudang).toBe(row.stok_gudang - 1);
      // Compares the full set of columns, so a new one cannot start going out to all clients
      // unnoticed.
      expect(Object.keys(pushed).sort()).toEqual([
        'harga_jual',
        'id_barang_dagangan',
        'id_gudang_barang',
        'kode_cabang',
        'max',
        'min',
        'stok_aktif',
        'stok_display',
        'stok_gudang',
      ]);
      await book('budi', order, 'nota_extra');
      await backoffice(server.dataDir, 'confirm-order', order._id);
      const event = await budiSocket.next('zib-orders patched', order._id);
      expect(event.confirm).toBe(true);
      await api('PATCH', `/zib-orders/${order._id}`, { diterima: true });
      // The confirmation has already sent an event for this same order, so the wait is for one
      // that also says it was received.
      await budiSocket.first(
        'zib-orders patched',
        (data) => data._id === order._id && data.diterima === true,
      );
      const restocked = (await backoffice(
        server.dataDir,
        'restock',
        String(row.id_gudang_barang),
        '5',
      )) as Json;
      // The sale above sent an event for the same goods, so this one is recognised by the stock
      // that the restock command reported.
      const again = await sitiSocket.first(
        'zib-gudang-barang patched',
        (data) => data.stok_gudang === restocked.stok_gudang,
      );
      expect(again.id_gudang_barang).toBe(row.id_gudang_barang);
      // A connection's events come in the order they were sent: the order's, sent before this stock change,
      // would have reached Siti by now.
      expect(sitiSocket.events.filter((e) => e.name === 'zib-orders patched')).toEqual([]);
    } finally {
      // Runs also when a check fails, so no connection is left open when the server is closed.
      budiSocket.close();
      sitiSocket.close();
    }
  });
});
