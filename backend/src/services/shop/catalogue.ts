import type { Knex } from 'knex';
import type { CartRow, GudangBarangRow } from './shop_rows.ts';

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

/** A cart line with its catalogue row (none when its goods have left the catalogue). */
export interface FoundLine {
  line: CartRow;
  goods: GudangBarangRow | undefined;
}

const CART_KEYS = [
  '_id',
  'idUser',
  'kodeCabang',
  'id_gudang_barang',
  'jumlah',
  'ordered',
  'createdAt',
] as const;

/** The user's own cart lines of these ids with their goods, in one query. */
export async function cartLinesWithGoods(
  db: Knex | Knex.Transaction,
  ids: readonly string[],
  idUser: string,
): Promise<FoundLine[]> {
  const rows = (await db('zib_shopping_cart as c')
    .leftJoin('zib_gudang_barang as g', 'g.id_gudang_barang', 'c.id_gudang_barang')
    .whereIn('c._id', [...ids])
    .where('c.idUser', idUser)
    .select('g.*', ...CART_KEYS.map((key) => `c.${key} as cart_${key}`))) as Record<string, unknown>[];
  return rows.map((row) => {
    const line = Object.fromEntries(CART_KEYS.map((key) => [key, row[`cart_${key}`]])) as unknown as CartRow;
    const goods = Object.fromEntries(
      Object.entries(row).filter(([key]) => !key.startsWith('cart_')),
    ) as unknown as GudangBarangRow;
    return { line, goods: goods.id_gudang_barang === null ? undefined : goods };
  });
}
