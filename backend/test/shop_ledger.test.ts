import type { Knex } from 'knex';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createKnex } from '../src/db/knex_config.ts';
import { orderStep } from '../src/services/shop/shop_commands.ts';
import { shareOf } from '../src/services/shop/allowance.ts';
import { usageBooked } from '../src/services/shop/ledger.ts';
import type { OrderRow } from '../src/services/shop/shop_rows.ts';
import { ShopClient } from './support/shop_client.ts';
import { backoffice } from './support/backoffice_command.ts';
import { onPostgres } from './support/test_database.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** For every order: confirmed ⇒ booked; no usage without its order; every allowance's amount = its usage. */
async function expectLedgerHolds(db: Knex): Promise<void> {
  const orders = (await db('zib_orders')) as OrderRow[];
  for (const order of orders.filter((o) => Boolean(o.confirm)))
    expect(await usageBooked(db, order), `confirmed order ${order._id} is booked`).toBe(true);
  const ids = new Set(orders.map((o) => o._id));
  const usage = (await db('history_pemakaian_extra_fooding')) as Json[];
  expect(usage.filter((u) => u.id_ref !== null && !ids.has(u.id_ref))).toEqual([]);
  for (const issued of (await db('issued_extra_fooding_detail')) as Json[]) {
    const mine = usage.filter(
      (u) => u.id_issued_extra_fooding_detail === issued.id_issued_extra_fooding_detail,
    );
    const sum = mine.reduce((s, u) => s + Number(u.nominal_kredit) - Number(u.nominal_debit), 0);
    expect(Number(issued.nominal_pemakaian)).toBe(sum);
  }
}

/** What the back office's answers to a batch of racing requests were: never a 500. */
const statuses = (answers: { status: number }[]) => answers.map((a) => a.status);

describe('when only the app books (as the company back office)', () => {
  let server: TestServer;
  let other: Knex;
  let budi: ShopClient;
  let siti: ShopClient;
  beforeAll(async () => {
    server = await startTestServer({ JIV_SHOP_APP_BOOKS_ONLY: '1' });
    // On PostgreSQL a second pool, as a back-office command in its own process has. SQLite's driver waits for a lock
    // synchronously, which in one process would stop the very connection it waits for: there the server's own.
    other = onPostgres ? createKnex(server.app.get('config')) : server.app.get('knex');
    [budi, siti] = await Promise.all([
      ShopClient.signIn(server.url, 'budi'),
      ShopClient.signIn(server.url, 'siti'),
    ]);
  });
  afterAll(async () => {
    if (onPostgres) await other?.destroy();
    await server?.close();
  });

  async function placed(client: ShopClient, row: Json, jumlah = 1): Promise<Json> {
    const answer = await client.order([await client.addLine(row, jumlah)]);
    expect(answer.status, answer.text).toBe(201);
    return answer.body;
  }

  it('confirm-order never confirms an order whose payment is taken back meanwhile', async () => {
    // Enough allowance that every order here is paid, so each has a payment to take back.
    await server.app
      .get('knex')('issued_extra_fooding_detail')
      .where({ nik: '100002' })
      .update({ saldo_awal: 50_000_000 });
    const rows = (await siti.goods('B02', false)).slice(0, 10);
    const outcomes: string[] = [];
    for (let round = 0; round < 3; round++) {
      const orders: Json[] = [];
      for (const row of rows) {
        const order = await placed(siti, row);
        expect((await siti.book(order, 'nota_extra')).status).toBe(201);
        orders.push(order);
      }
      // Each order's payment is taken back and booked again over and over while the branch confirms it.
      const raced = orders.map(async (order) => {
        const flips = (async () => {
          for (let i = 0; i < 4; i++) {
            const taken = await siti.takeBack(order);
            const booked = await siti.book(order, 'nota_extra');
            expect([taken.status, booked.status].every((s) => [200, 201, 409].includes(s))).toBe(true);
          }
        })();
        const confirm = orderStep(other, order._id, 'confirm').then(
          () => 'confirmed',
          (error: Error) => (/not booked/.test(error.message) ? 'not booked' : error.message),
        );
        outcomes.push((await Promise.all([flips, confirm]))[1]);
      });
      await Promise.all(raced);
    }
    expect(outcomes.filter((o) => o !== 'confirmed' && o !== 'not booked')).toEqual([]);
    await expectLedgerHolds(server.app.get('knex'));
  });

  it('a booking racing a cancel leaves no usage for the cancelled order', async () => {
    const [row] = await budi.goods('P00', false);
    for (let round = 0; round < 8; round++) {
      const order = await placed(budi, row as Json);
      const answers = await Promise.all([
        budi.book(order, 'nota_extra'),
        budi.api('DELETE', `/zib-orders/${order._id}`),
      ]);
      expect(
        statuses(answers).every((s) => s < 500),
        String(statuses(answers)),
      ).toBe(true);
      // Whichever came first, a cancelled order has no usage, and a booked one is not cancelled.
      const usage = (await budi.balance()).history.filter((h: Json) => h.id_ref === order._id);
      expect(answers[1]?.status === 200 ? usage : []).toEqual([]);
    }
    await expectLedgerHolds(server.app.get('knex'));
  });

  it("books an order only against its own period's allowance", async () => {
    const knex = server.app.get('knex');
    const current = (await budi.balance()) as Json;
    const [earlier] = (await knex('issued_extra_fooding_detail').insert(
      {
        nik: '100001',
        saldo_awal: 500000,
        nominal_pemakaian: 0,
        tanggal_periode_mulai: '2020-01-01',
        tanggal_periode_selesai: '2020-01-31',
      },
      ['id_issued_extra_fooding_detail'],
    )) as Json[];
    const [row] = await budi.goods('P00', false);
    const order = await placed(budi, row as Json);
    const wrong = await budi.book(order, 'nota_extra', earlier?.id_issued_extra_fooding_detail);
    expect(wrong.status).toBe(409);
    expect(wrong.body.message).toBe('Pemakaian hanya dapat dicatat pada saldo periode order');
    expect((await budi.book(order, 'nota_extra', current.id_issued_extra_fooding_detail)).status).toBe(201);
    await expectLedgerHolds(knex);
  });

  it('the ledger holds after parallel places, bookings, takings back, cancels and confirms', async () => {
    const clients = [budi, siti];
    const rows = [(await budi.goods('P00', false))[1], (await siti.goods('B02', false))[1]] as Json[];
    const results: number[] = [];
    for (let round = 0; round < 4; round++) {
      const orders = await Promise.all(clients.map((c, i) => placed(c, rows[i] as Json)));
      const work = orders.flatMap((order, i) => {
        const c = clients[i] as ShopClient;
        return [
          c.book(order, 'nota_extra'),
          c.book(order, 'nota_extra'),
          c.takeBack(order),
          round % 2 === 0 ? c.api('DELETE', `/zib-orders/${order._id}`) : c.book(order, 'nota_extra'),
          orderStep(other, order._id, 'confirm').then(
            () => ({ status: 200 }),
            () => ({ status: 409 }),
          ),
        ];
      });
      results.push(...statuses(await Promise.all(work)));
    }
    expect(results.filter((s) => s >= 500)).toEqual([]);
    await expectLedgerHolds(server.app.get('knex'));
  });
});

describe('the stand-in back office', () => {
  let server: TestServer;
  let budi: ShopClient;
  let siti: ShopClient;
  beforeAll(async () => {
    server = await startTestServer();
    [budi, siti] = await Promise.all([
      ShopClient.signIn(server.url, 'budi'),
      ShopClient.signIn(server.url, 'siti'),
    ]);
  });
  afterAll(() => server?.close());
  const knex = () => server.app.get('knex');

  it('answers an order sent again (its answer lost) with the stored order, paid once', async () => {
    const [row] = await budi.goods('P00', false);
    const stockBefore = (row as Json).stok_gudang;
    const body = await budi.orderBody([await budi.addLine(row as Json, 2)]);
    const first = await budi.api('POST', '/zib-orders', body);
    expect(first.status, first.text).toBe(201);
    const again = await budi.api('POST', '/zib-orders', body);
    expect(again.status, again.text).toBe(201);
    expect(again.body._id).toBe(first.body._id);
    const usage = (await budi.balance()).history.filter((h: Json) => h.id_ref === first.body._id);
    expect(usage.map((u: Json) => [u.tipe_ref, u.nominal_kredit])).toEqual([
      ['nota_extra', first.body.payExtra],
    ]);
    // The app's own booking of it is answered with that record.
    const booked = await budi.book(first.body, 'nota_extra');
    expect(booked.status).toBe(201);
    expect(booked.body.id_history_pemakaian_extra_fooding).toBe(usage[0].id_history_pemakaian_extra_fooding);
    const stock = await knex()('gudang_barang')
      .where({ id_gudang_barang: (row as Json).id_gudang_barang })
      .first();
    expect(stock.stok_gudang).toBe(stockBefore - 2);
    expect((await orderStep(knex(), first.body._id, 'confirm')).confirm).toBe(true);
    await expectLedgerHolds(knex());
  });

  it('orders are placed while a back-office command writes in its own process, never answered 500', async () => {
    const [row, restocked] = (await budi.goods('B01', true)) as Json[];
    await server.app
      .get('knex')('gudang_barang')
      .where({ id_gudang_barang: row?.id_gudang_barang })
      .update({ stok_gudang: 1000 });
    let done = false;
    const commands = (async () => {
      await backoffice(server.dataDir, 'restock', String(restocked?.id_gudang_barang), '1');
      done = true;
    })();
    const answers: number[] = [];
    while (!done && answers.length < 300)
      answers.push((await budi.order([await budi.addLine(row as Json, 1)])).status);
    await commands;
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.filter((s) => s !== 201)).toEqual([]);
    // The command's process starting up is slow on a busy machine: this only guards against a hang.
  }, 120_000);

  it('places and cancels of two employees over the same goods never deadlock', async () => {
    const [a, b] = (await budi.goods('B01', false)) as Json[];
    await knex()('gudang_barang')
      .whereIn('id_gudang_barang', [a?.id_gudang_barang, b?.id_gudang_barang])
      .update({ stok_gudang: 1000 });
    const answers: number[] = [];
    let open: [Json | undefined, Json | undefined] = [undefined, undefined];
    for (let round = 0; round < 8; round++) {
      const lines = await Promise.all([
        Promise.all([budi.addLine(a as Json, 1), budi.addLine(b as Json, 1)]),
        Promise.all([siti.addLine(b as Json, 1), siti.addLine(a as Json, 1)]),
      ]);
      const work = await Promise.all([
        budi.order(lines[0]),
        siti.order(lines[1]),
        open[0]
          ? budi.api('DELETE', `/zib-orders/${open[0]._id}`)
          : Promise.resolve({ status: 200, body: {} }),
        open[1]
          ? siti.api('DELETE', `/zib-orders/${open[1]._id}`)
          : Promise.resolve({ status: 200, body: {} }),
      ]);
      answers.push(...statuses(work));
      open = [
        work[0].status === 201 ? work[0].body : undefined,
        work[1].status === 201 ? work[1].body : undefined,
      ];
    }
    expect(answers.filter((s) => s >= 500)).toEqual([]);
    await expectLedgerHolds(knex());
  });

  it('refuses a second delivery order while one is open', async () => {
    const kontak = {
      _id: null,
      idUser: null,
      nama: 'Siti Rahma',
      kabupaten: {
        provinsi: { kode: '32', nama: 'JAWA BARAT' },
        kabupaten: { kode: '32.73', nama: 'KOTA BANDUNG' },
      },
      alamat: 'Jl. Merdeka 1',
      noTelp: '0812',
      kodepos: '40111',
      isPrimaryKirim: false,
      isPrimaryTerima: false,
      save: null,
    };
    const rows = await siti.goods('B02', true);
    const first = await siti.order([await siti.addLine(rows[0] as Json, 1)], {
      isDelivery: true,
      kontakDelivery: kontak,
    });
    expect(first.status, first.text).toBe(201);
    const second = await siti.order([await siti.addLine(rows[1] as Json, 1)], {
      isDelivery: true,
      kontakDelivery: kontak,
    });
    expect(second.status).toBe(409);
    expect(second.body.message).toBe('Delivery sudah digunakan');

    const line = await siti.addLine(rows[2] as Json, 1);
    const refused = [
      { ...kontak, rumah: 'x' },
      { ...kontak, nama: 12 },
      { ...kontak, alamat: 'x'.repeat(200_000) },
      { ...kontak, kabupaten: { provinsi: '<b>32</b>' } },
      'Jl. Merdeka',
    ];
    for (const kontakDelivery of refused) {
      const answer = await siti.order([line], { isDelivery: true, kontakDelivery });
      expect(answer.status, JSON.stringify(kontakDelivery).slice(0, 80)).toBe(400);
    }
  });

  it('splits an opening balance in whole rupiah: 70 % of 45 is 32', async () => {
    expect([5, 45, 100000, 15].map((s) => [shareOf(s, 3), shareOf(s, 7)])).toEqual([
      [2, 4],
      [14, 32],
      [30000, 70000],
      [5, 11],
    ]);
    await knex()('issued_extra_fooding_detail').where({ nik: '100002' }).update({ saldo_awal: 45 });
    await knex()('history_pemakaian_extra_fooding').delete();
    await knex()('zib_orders').delete();
    await knex()('issued_extra_fooding_detail').update({ nominal_pemakaian: 0 });
    const [row] = await siti.goods('B02', false);
    const line = await siti.addLine(row as Json, 1);
    const exact = await siti.orderBody([line]);
    expect(exact.payExtra).toBe(32);
    const floating = { ...exact, payExtra: 31, deficit: exact.deficit + 1 };
    expect((await siti.api('POST', '/zib-orders', floating)).status).toBe(409);
    expect((await siti.api('POST', '/zib-orders', exact)).status).toBe(201);
  });

  it('holds money beyond Rp 2.1 billion, and bounds an order with a plain refusal', async () => {
    await knex()('issued_extra_fooding_detail')
      .where({ nik: '100001' })
      .update({ saldo_awal: 3_000_000_000 });
    expect((await budi.balance()).saldo_awal).toBe('3000000000');
    const [row] = (await budi.goods('P00', false)) as Json[];
    await knex()('barang_dagangan')
      .where({ id_barang_dagangan: row?.id_barang_dagangan })
      .update({ harga_extra_food: 216_000 });
    await knex()('gudang_barang')
      .where({ id_gudang_barang: row?.id_gudang_barang })
      .update({ stok_gudang: 20000 });
    const line = await budi.addLine(row as Json, 10000);
    const answer = await budi.order([line]);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('Order terlalu besar: paling banyak Rp 100.000.000 per order');
  });
});
