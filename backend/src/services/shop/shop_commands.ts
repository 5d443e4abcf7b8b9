import { BadRequest, NotFound } from '@feathersjs/errors';
import type { Knex } from 'knex';
import { advanceOrder, type BackOfficeStep } from './order_changes.ts';
import { leaveEvent } from './shop_events.ts';
import { orderRecord } from './shop_rows.ts';
import { warehouseRows } from './stock.ts';

/** Adds stock to a warehouse item; the running server pushes the new figure. */
export async function restock(
  knex: Knex,
  idGudangBarang: number,
  qty: number,
): Promise<Record<string, unknown>> {
  if (!Number.isInteger(idGudangBarang) || !Number.isInteger(qty) || qty < 1)
    throw new BadRequest('A restock needs a warehouse item and a positive whole quantity');
  const changed = await knex('gudang_barang')
    .where({ id_gudang_barang: idGudangBarang })
    .update({ stok_gudang: knex.raw('stok_gudang + ?', [qty]) });
  if (changed !== 1) throw new NotFound(`No warehouse item ${idGudangBarang}`);
  const [row] = await warehouseRows(knex, [idGudangBarang]);
  await leaveEvent(knex, 'zib-gudang-barang', row);
  return row as Record<string, unknown>;
}

/** One of the back office's steps of an order; the owner's connections hear of it. */
export async function orderStep(
  knex: Knex,
  id: string,
  step: BackOfficeStep,
): Promise<Record<string, unknown>> {
  const record = orderRecord(await advanceOrder(knex, id, step));
  await leaveEvent(knex, 'zib-orders', record);
  return record;
}
