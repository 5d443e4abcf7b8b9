/*
 * Lists and searches the goods in a branch's warehouse and adds units to their stock. The hooks
 * check role, query and body; find then narrows the list to the officer's branch, and patch checks
 * the item's branch before restock writes. Both build their answer from the same joined query, so
 * a patched item has the shape of a listed one.
 */
import { MethodNotAllowed, NotFound } from '@feathersjs/errors';
import type { NullableId, Params } from '@feathersjs/feathers';
import type { Knex } from 'knex';
import { whereTextMatches } from '../../db/text_match.ts';
import type { Application } from '../../declarations.ts';
import { validateData, validateQuery } from '../../schema/hooks.ts';
import { restock } from '../shop/shop_commands.ts';
import { branchOf, deskAccess, DESK_ROLES } from './desk_access.ts';
import { deskStockQuery, restockBody } from './desk_schema.ts';

/** A branch warehouse's item as the desk lists it. */
export interface DeskStock {
  /**
   * The id a patch takes: it names one item in one branch's warehouse, not the goods in general.
   */
  id_gudang_barang: number;
  kode_cabang: string;
  barcode: string;
  nama_barang_dagangan: string;
  satuan_jual: string | null;
  harga_jual: number | null;
  stok_gudang: number;
}

/**
 * Leaves filter, order and limit to the caller. The inner join drops a warehouse row whose goods
 * have no barang_dagangan record.
 */
const rows = (knex: Knex) =>
  knex('gudang_barang as g')
    .join('barang_dagangan as b', 'b.id_barang_dagangan', 'g.id_barang_dagangan')
    .select(
      'g.id_gudang_barang',
      'g.kode_cabang',
      'b.barcode',
      'b.nama_barang_dagangan',
      'b.satuan_jual',
      'g.harga_jual',
      'g.stok_gudang',
    );

/** /desk/stock: a branch's goods with their stock, searched by name or barcode; a patch adds stock. */
export class DeskStockService {
  constructor(private readonly knex: Knex) {}

  async find(params: Params = {}): Promise<DeskStock[]> {
    const branch = branchOf(params.staff, params.query?.kodeCabang);
    // A search of spaces only becomes empty and counts as no search.
    const q = typeof params.query?.q === 'string' ? params.query.q.trim() : '';
    return rows(this.knex)
      .modify((b) => {
        if (branch !== undefined) b.where('g.kode_cabang', branch);
        if (q !== '')
          b.where((w) => {
            // The enclosing callback puts both conditions in one pair of brackets: branch AND
            // (name OR barcode). Without it, a matching barcode would bring in items of other
            // branches. For " 899 " the name is matched against "%899%", while the barcode must be
            // exactly "899".
            whereTextMatches(w, 'b.nama_barang_dagangan', `%${q}%`);
            w.orWhere('b.barcode', q);
          });
      })
      .orderBy([{ column: 'g.kode_cabang' }, { column: 'b.nama_barang_dagangan' }])
      .limit(1000);
  }

  async patch(id: NullableId, data: { add: number }, params: Params = {}): Promise<DeskStock> {
    if (id === null) throw new MethodNotAllowed('One item at a time');
    const itemId = Number(id);
    // An id such as "abc" turns into NaN and is never sent to the database; it ends in the same
    // NotFound as an unknown number.
    const item = Number.isInteger(itemId)
      ? ((await this.knex('gudang_barang').where({ id_gudang_barang: itemId }).first('kode_cabang')) as
          { kode_cabang: string } | undefined)
      : undefined;
    if (!item) throw new NotFound(`No warehouse item ${String(id)}`);
    // Only the exception matters here: a branch officer is refused another branch's item before
    // any stock is added.
    if (params.staff) branchOf(params.staff, item.kode_cabang);
    await restock(this.knex, itemId, data.add);
    // Read after restock, so that the answer carries the stock as it now stands in the table.
    return rows(this.knex).where('g.id_gudang_barang', itemId).first();
  }
}

export function deskStock(app: Application): void {
  app.use('desk/stock', new DeskStockService(app.get('knex')), { methods: ['find', 'patch'] });
  app.service('desk/stock').hooks({
    before: {
      all: [deskAccess(DESK_ROLES.stock), validateQuery(deskStockQuery)],
      patch: [validateData({ patch: restockBody })],
    },
  });
}
