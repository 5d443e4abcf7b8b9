import type { Knex } from 'knex';

/** One goods item in a branch's warehouse, with the id `restock` takes. */
export interface StockLine {
  id_gudang_barang: number;
  barcode: string;
  nama_barang_dagangan: string;
  stok_gudang: number;
}

/** The shop's goods in the warehouse of a branch, by name. */
export async function listStock(knex: Knex, kodeCabang: string): Promise<StockLine[]> {
  const branch = await knex('zib_cabang').where({ kode_cabang: kodeCabang }).first();
  if (!branch) throw new Error(`No branch ${kodeCabang}`);
  return knex('gudang_barang as g')
    .join('barang_dagangan as b', 'b.id_barang_dagangan', 'g.id_barang_dagangan')
    .where({ 'g.kode_cabang': kodeCabang, 'b.is_extra_food': 'y' })
    .orderBy('b.nama_barang_dagangan')
    .select<StockLine[]>('g.id_gudang_barang', 'b.barcode', 'b.nama_barang_dagangan', 'g.stok_gudang');
}
