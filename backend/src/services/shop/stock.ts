import type { Knex } from 'knex';
import type { Application } from '../../declarations.ts';
import { WAREHOUSE_KEYS } from './shop_rows.ts';

/** Takes stock only if it covers the quantity; the row count says whether it did (also under concurrency). */
export async function takeStock(
  trx: Knex.Transaction,
  idGudangBarang: number,
  qty: number,
): Promise<boolean> {
  const changed = await trx('gudang_barang')
    .where({ id_gudang_barang: idGudangBarang })
    .where('stok_gudang', '>=', qty)
    .update({ stok_gudang: trx.raw('stok_gudang - ?', [qty]) });
  return changed === 1;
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
