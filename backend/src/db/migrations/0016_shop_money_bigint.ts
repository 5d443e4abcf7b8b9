/*
 * Changes the type of the shop's money columns on PostgreSQL and does nothing on other databases.
 */
import type { Knex } from 'knex';
import { isPostgres } from '../dialect.ts';

/** Money as PostgreSQL's bigint, as SQLite's INTEGER already is (64 bits): sums beyond Rp 2.1 billion fit. */
const MONEY: Record<string, string[]> = {
  zib_orders: ['orderPrimary', 'orderExtra', 'payPrimary', 'payExtra', 'deficit'],
  issued_extra_fooding_detail: ['saldo_awal', 'nominal_pemakaian'],
  history_pemakaian_extra_fooding: ['nominal_debit', 'nominal_kredit'],
};

async function retype(knex: Knex, type: 'bigint' | 'integer'): Promise<void> {
  if (!isPostgres(knex)) return;
  // The ?? bindings quote the names, which keeps the capitals of orderPrimary.
  for (const [table, columns] of Object.entries(MONEY))
    for (const column of columns)
      await knex.raw('ALTER TABLE ?? ALTER COLUMN ?? TYPE ' + type, [table, column]);
}

export async function up(knex: Knex): Promise<void> {
  await retype(knex, 'bigint');
}

export async function down(knex: Knex): Promise<void> {
  // Fails if a stored amount exceeds 2,147,483,647, the largest value of an integer column.
  await retype(knex, 'integer');
}
