import type { Knex } from 'knex';
import type { Application } from '../../declarations.ts';
import { isPostgres } from '../../db/dialect.ts';
import { WAREHOUSE_KEYS } from './shop_rows.ts';

/**
 * Takes the stock of every line whose quantity it covers, in one statement (also under concurrency), and
 * answers the warehouse items it took. On PostgreSQL the rows are locked by warehouse item id first, so that
 * two orders of the same goods lock them in the same order whatever their lines' order.
 */
export async function takeStock(
  trx: Knex.Transaction,
  lines: readonly { idGudangBarang: number; qty: number }[],
): Promise<Set<number>> {
  if (lines.length === 0) return new Set();
  const values = lines.map(() => '(CAST(? AS INTEGER), CAST(? AS INTEGER))').join(', ');
  const held = isPostgres(trx)
    ? `, held (id) AS (SELECT id_gudang_barang FROM gudang_barang WHERE id_gudang_barang IN (SELECT id FROM wanted)
        ORDER BY id_gudang_barang FOR UPDATE)`
    : '';
  const qty = '(SELECT qty FROM wanted WHERE wanted.id = gudang_barang.id_gudang_barang)';
  const taken = (await trx.raw(
    `WITH wanted (id, qty) AS (VALUES ${values})${held}
     UPDATE gudang_barang SET stok_gudang = stok_gudang - ${qty}
     WHERE id_gudang_barang IN (SELECT id FROM ${held ? 'held' : 'wanted'}) AND stok_gudang >= ${qty}
     RETURNING id_gudang_barang`,
    lines.flatMap((l) => [l.idGudangBarang, l.qty]),
  )) as { rows?: { id_gudang_barang: number }[] } | { id_gudang_barang: number }[];
  const rows = Array.isArray(taken) ? taken : (taken.rows ?? []);
  return new Set(rows.map((r) => r.id_gudang_barang));
}

export async function giveStock(
  trx: Knex | Knex.Transaction,
  idGudangBarang: number,
  qty: number,
): Promise<void> {
  await trx('gudang_barang')
    .where({ id_gudang_barang: idGudangBarang })
    .update({ stok_gudang: trx.raw('stok_gudang + ?', [qty]) });
}

/** The warehouse rows as the stock event carries them. */
export async function warehouseRows(db: Knex, ids: readonly number[]): Promise<Record<string, unknown>[]> {
  if (ids.length === 0) return [];
  return db('gudang_barang')
    .whereIn('id_gudang_barang', [...new Set(ids)])
    .select(...WAREHOUSE_KEYS);
}

/** Pushes the current stock of these warehouse items to every signed-in connection. */
export async function pushStock(app: Application, ids: readonly number[]): Promise<void> {
  for (const row of await warehouseRows(app.get('knex'), ids))
    app.service('zib-gudang-barang').emit('patched', row);
}
