/*
 * Checks that the amount used which settlePemakaian answers equals a sum made here from the usage
 * rows themselves. A list of direct table writes (inserts, updates, a delete) runs against one
 * test server, and after each write both employees' allowances are compared. The steps build on
 * one another: later ones change rows that earlier ones inserted, so they cannot be reordered or
 * run alone.
 */
import type { Knex } from 'knex';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentIssued, settlePemakaian, type IssuedRow } from '../src/services/shop/allowance.ts';
import { DEMO } from './support/http.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

const USAGE = 'history_pemakaian_extra_fooding';

/** Credit less debit of every usage record of the allowance, one by one: what the amount used must be. */
async function fromEveryRow(db: Knex, idIssued: number): Promise<number> {
  const rows = (await db(USAGE).where({ id_issued_extra_fooding_detail: idIssued })) as {
    nominal_kredit: unknown;
    nominal_debit: unknown;
  }[];
  // Number() keeps this a sum even where the driver answers decimals as text, which `+` would
  // join. No rows give 0.
  return rows.reduce((sum, u) => sum + Number(u.nominal_kredit) - Number(u.nominal_debit), 0);
}

describe("an allowance's amount used from the totals the database keeps", () => {
  let server: TestServer;
  let db: Knex;
  let budi: IssuedRow;
  let siti: IssuedRow;
  beforeAll(async () => {
    server = await startTestServer();
    db = server.app.get('knex');
    budi = (await currentIssued(db, DEMO.budi.nik)) as IssuedRow;
    siti = (await currentIssued(db, DEMO.siti.nik)) as IssuedRow;
  });
  afterAll(async () => {
    await server?.close();
  });

  const usage = (idRef: string, tipeRef: string | null, kredit: number, debit: number) => ({
    id_issued_extra_fooding_detail: budi.id_issued_extra_fooding_detail,
    nominal_debit: debit,
    nominal_kredit: kredit,
    id_ref: idRef,
    tipe_ref: tipeRef,
    tanggal_periode_mulai: budi.tanggal_periode_mulai,
  });

  // Each step writes straight into the table, as a command, a seed or another process may.
  const steps: [string, () => Promise<unknown>][] = [
    ['a credit', () => db(USAGE).insert(usage('u1', 'nota_extra', 9000, 0))],
    ['a credit with a debit', () => db(USAGE).insert(usage('u2', 'nota_primary', 4000, 1500))],
    ['a debit of no kind', () => db(USAGE).insert(usage('u3', null, 0, 2500))],
    ['a debit changed', () => db(USAGE).where({ id_ref: 'u2' }).update({ nominal_debit: 500 })],
    ['moved to the other kind', () => db(USAGE).where({ id_ref: 'u2' }).update({ tipe_ref: 'nota_extra' })],
    [
      'moved to another allowance',
      () =>
        db(USAGE)
          .where({ id_ref: 'u3' })
          .update({ id_issued_extra_fooding_detail: siti.id_issued_extra_fooding_detail }),
    ],
    ['taken back', () => db(USAGE).where({ id_ref: 'u1' }).delete()],
  ];

  // Both allowances are checked each time because one step moves a row between them. Counting
  // these steps alone, budi's amount goes 9000, 11500, 9000, 10000, stays 10000 when only the kind
  // changes, rises to 12500 when the 2500 debit of u3 moves to siti, and ends at 3500 once u1 is
  // deleted. Siti's stands at -2500 from the move on.
  it.each(steps)('is every record credit less debit after %s', async (_step, write) => {
    await write();
    for (const issued of [budi, siti]) {
      const id = issued.id_issued_extra_fooding_detail;
      const settled = await settlePemakaian(db, id);
      expect(Number(settled.nominal_pemakaian)).toBe(await fromEveryRow(db, id));
      expect(settled.id_issued_extra_fooding_detail).toBe(id);
    }
  });
});
