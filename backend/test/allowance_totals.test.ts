/*
 * Checks remainingBudgets against a slow count made here from the usage and order rows. Usage rows
 * count by their kind, and an order's payment counts as well while no usage row books it. The
 * steps write directly to the tables and share one database, so each starts from the rows the
 * earlier ones left and their order must stay.
 */
import type { Knex } from 'knex';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  EXTRA,
  PRIMARY,
  currentIssued,
  remainingBudgets,
  sawalExtra,
  sawalPrimary,
  type IssuedRow,
} from '../src/services/shop/allowance.ts';
import { DEMO } from './support/http.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

type Row = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const USAGE = 'history_pemakaian_extra_fooding';

/** The budgets from every row of the period, one by one: what the kept totals must always give. */
async function fromEveryRow(db: Knex, issued: IssuedRow, idUser: string) {
  const usage = (await db(USAGE).where({
    id_issued_extra_fooding_detail: issued.id_issued_extra_fooding_detail,
  })) as Row[];
  // An order id together with a kind marks one payment as booked, so an order's Primary part can
  // be booked while its Extra part is still open.
  const booked = new Set(usage.map((u) => `${u.id_ref}/${u.tipe_ref}`));
  let primary = 0;
  let extra = 0;
  for (const u of usage) {
    // Usage that is not Primary falls to Extra, including rows with no kind or an unfamiliar one.
    if (u.tipe_ref === PRIMARY) primary += Number(u.nominal_kredit);
    else extra += Number(u.nominal_kredit);
  }
  const orders = (await db('zib_orders')
    .where({ idUser })
    .where('tanggalOrder', '>=', issued.tanggal_periode_mulai)) as Row[];
  for (const o of orders) {
    // A booked payment is skipped, or it would count twice. Order a1 pays 7000 Primary: unbooked,
    // the 7000 comes from the order; once its usage row exists, it comes from that row, and the
    // sum stays 7000.
    if (Number(o.payPrimary) > 0 && !booked.has(`${o._id}/${PRIMARY}`)) primary += Number(o.payPrimary);
    if (Number(o.payExtra) > 0 && !booked.has(`${o._id}/${EXTRA}`)) extra += Number(o.payExtra);
  }
  // Overspending shows as 0, not as a negative budget.
  return {
    sakhirPrimary: Math.max(0, sawalPrimary(issued.saldo_awal) - primary),
    sakhirExtra: Math.max(0, sawalExtra(issued.saldo_awal) - extra),
  };
}

describe("an order's budgets from the totals the database keeps", () => {
  let server: TestServer;
  let db: Knex;
  let user: Row;
  let issued: IssuedRow;
  beforeAll(async () => {
    server = await startTestServer();
    db = server.app.get('knex');
    user = await db('users').where({ email: DEMO.budi.email }).first();
    issued = (await currentIssued(db, user.nik)) as IssuedRow;
  });
  // The optional call keeps a failed start from raising a second error here, when `server` was
  // never set.
  afterAll(async () => {
    await server?.close();
  });

  // Falls on the first day of the period, which the `>=` in the count still includes.
  const day = () => `${issued.tanggal_periode_mulai} 10:00:00`;
  // The id is padded to 24 characters in the same way as in `usage` and `ref`; with a different
  // padding, bookings would not match their order.
  const order = (id: string, payPrimary: number, payExtra: number, tanggalOrder = day()) => ({
    _id: id.padEnd(24, '0'),
    kodeCabang: 'P00',
    idUser: user._id,
    namaUser: user.namaKaryawan,
    nikUser: user.nik,
    tanggalOrder,
    orderPrimary: payPrimary,
    orderExtra: payExtra,
    payPrimary,
    payExtra,
    deficit: 0,
    carts: '[]',
  });
  // A null `idRef` stays null and is not padded, which gives usage that belongs to no order.
  const usage = (idRef: string | null, tipeRef: string | null, kredit: number, id = issued) => ({
    id_issued_extra_fooding_detail: id.id_issued_extra_fooding_detail,
    nominal_debit: 0,
    nominal_kredit: kredit,
    id_ref: idRef === null ? null : idRef.padEnd(24, '0'),
    tipe_ref: tipeRef,
    tanggal_periode_mulai: id.tanggal_periode_mulai,
  });
  const ref = (id: string) => id.padEnd(24, '0');

  // Each step writes straight into the tables, as a command, a seed or another process may.
  const steps: [string, () => Promise<unknown>][] = [
    ['an order, unbooked', () => db('zib_orders').insert(order('a1', 7000, 12000))],
    ['its Primary payment booked', () => db(USAGE).insert(usage('a1', PRIMARY, 7000))],
    ['its Extra payment booked', () => db(USAGE).insert(usage('a1', EXTRA, 12000))],
    ['an order paid by Extra only', () => db('zib_orders').insert(order('a2', 0, 5000))],
    ['usage of no order and of no kind', () => db(USAGE).insert(usage(null, null, 1500))],
    ['usage of another kind', () => db(USAGE).insert(usage('a2', 'nota_lain', 800))],
    [
      'an order before the period',
      () => db('zib_orders').insert(order('a3', 4000, 4000, '2000-01-01 08:00:00')),
    ],
    [
      'a booked payment changed',
      () =>
        db(USAGE)
          .where({ id_ref: ref('a1'), tipe_ref: EXTRA })
          .update({ nominal_kredit: 11000 }),
    ],
    [
      'a booking moved to the other kind',
      () =>
        db(USAGE)
          .where({ id_ref: ref('a1'), tipe_ref: PRIMARY })
          .update({ tipe_ref: 'nota_lain' }),
    ],
    [
      'a booking taken back',
      () =>
        db(USAGE)
          .where({ id_ref: ref('a1'), tipe_ref: EXTRA })
          .delete(),
    ],
    [
      "an order's payment changed",
      () =>
        db('zib_orders')
          .where({ _id: ref('a2') })
          .update({ payExtra: 6000 }),
    ],
    [
      'an order moved into the period',
      () =>
        db('zib_orders')
          .where({ _id: ref('a3') })
          .update({ tanggalOrder: day() }),
    ],
    [
      'an order deleted',
      () =>
        db('zib_orders')
          .where({ _id: ref('a1') })
          .delete(),
    ],
  ];

  // The hardest step is the booking moved to another kind. Before it, these rows give 7000 Primary
  // and 18300 Extra. Afterwards the 7000 usage row counts as Extra, making 25300, while a1's
  // Primary payment is no longer booked and counts from the order, so Primary stays at 7000.
  // Deleting a1's Extra booking of 11000 next brings back the order's own 12000, for 26300.
  // Deleting a1 at the end removes its payments, but the moved usage row still counts.
  it.each(steps)('agree with every row after %s', async (_step, write) => {
    await write();
    expect(await remainingBudgets(db, issued, user._id)).toEqual(await fromEveryRow(db, issued, user._id));
  });
});
