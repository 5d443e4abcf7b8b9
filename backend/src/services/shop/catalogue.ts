import type { Knex } from 'knex';
import type { GudangBarangRow } from './shop_rows.ts';

/** Catalogue rows by warehouse item. */
export async function catalogueRows(
  db: Knex | Knex.Transaction,
  ids: readonly number[],
): Promise<Map<number, GudangBarangRow>> {
  if (ids.length === 0) return new Map();
  const rows = (await db('zib_gudang_barang').whereIn('id_gudang_barang', [
    ...new Set(ids),
  ])) as GudangBarangRow[];
  return new Map(rows.map((row) => [row.id_gudang_barang, row]));
}
