import { Conflict, NotFound } from '@feathersjs/errors';
import type { Knex } from 'knex';
import { localDateTime } from '../../local_time.ts';
import { lockAllowances, lockOrder } from './allowance.ts';
import { takeBackUsage, usageBooked } from './ledger.ts';
import { asBool, orderedLines, type OrderRow } from './shop_rows.ts';
import { giveStock } from './stock.ts';

export const NOT_CONFIRMED = 'Order belum dikonfirmasi';
export const NOT_DELIVERED = 'Order belum dikirim';
export const ALREADY_RECEIVED = 'Order sudah diterima';
export const STILL_BOOKED = 'Pembayaran order ini masih tercatat, silakan batalkan lagi';
export const ALREADY_CONFIRMED = 'Order sudah dikonfirmasi, tidak dapat dibatalkan';

async function stored(db: Knex | Knex.Transaction, id: string, idUser?: string): Promise<OrderRow> {
  const row = (await db<OrderRow>('zib_orders')
    .where({ _id: id, ...(idUser ? { idUser } : {}) })
    .first()) as OrderRow | undefined;
  if (!row) throw new NotFound(`No record found for id '${id}'`);
  return row;
}

/** Changes an order only while `guard` (a column condition) still holds, then reads it back. */
async function changeWhile(
  db: Knex,
  id: string,
  guard: Record<string, unknown>,
  change: Record<string, unknown>,
  refusal: string,
): Promise<OrderRow> {
  const changed = await db('zib_orders')
    .where({ _id: id, ...guard })
    .update(change);
  if (changed !== 1) throw new Conflict(refusal);
  return stored(db, id);
}

/** The orderer confirms receipt: once confirmed and, for a delivery, delivered; the date is ours. */
export async function receiveOrder(db: Knex, id: string, idUser: string): Promise<OrderRow> {
  const row = await stored(db, id, idUser);
  if (!asBool(row.confirm)) throw new Conflict(NOT_CONFIRMED);
  if (asBool(row.isDelivery) && !asBool(row.delivered)) throw new Conflict(NOT_DELIVERED);
  if (asBool(row.diterima)) throw new Conflict(ALREADY_RECEIVED);
  const guard = { confirm: true, diterima: false, ...(asBool(row.isDelivery) ? { delivered: true } : {}) };
  return changeWhile(db, id, guard, { diterima: true, tanggalTerima: localDateTime() }, ALREADY_RECEIVED);
}

/**
 * Cancels an unconfirmed order of the caller: deleted only while still unconfirmed, its stock given back and,
 * unless the app alone takes usage back (`appBooksOnly`), any usage still booked for it taken back, in one
 * transaction.
 * Locks in the one order: the allowances, the stock by warehouse item, then the order.
 */
export async function cancelOrder(
  knex: Knex,
  id: string,
  user: { _id: string; nik: string },
  appBooksOnly: boolean,
): Promise<{ row: OrderRow; stockChanged: number[] }> {
  return knex.transaction(async (trx) => {
    await lockAllowances(trx, user.nik);
    const row = await stored(trx, id, user._id);
    if (asBool(row.confirm)) throw new Conflict(ALREADY_CONFIRMED);
    const lines = orderedLines(row);
    const byItem = [...lines].sort((a, b) => a.barang.idGudangBarang - b.barang.idGudangBarang);
    for (const line of byItem) await giveStock(trx, line.barang.idGudangBarang, line.jumlah);
    const deleted = await trx('zib_orders').where({ _id: id, confirm: false }).delete();
    if (deleted !== 1) throw new Conflict(ALREADY_CONFIRMED);
    // With the app alone taking the usage back, a payment still booked (a booking that overtook the app's
    // taking back) refuses the cancel rather than leave usage for an order that is gone.
    if (!appBooksOnly) await takeBackUsage(trx, id);
    else if (await trx('history_pemakaian_extra_fooding').where({ id_ref: id }).first('id_ref'))
      throw new Conflict(STILL_BOOKED);
    return { row, stockChanged: lines.map((l) => l.barang.idGudangBarang) };
  });
}

export type BackOfficeStep = 'confirm' | 'deliver' | 'complete' | 'finish';

/** The back office's own steps of an order, each in its turn. */
export async function advanceOrder(db: Knex, id: string, step: BackOfficeStep): Promise<OrderRow> {
  const row = await stored(db, id);
  const now = localDateTime();
  switch (step) {
    case 'confirm':
      // The payment is checked and the order confirmed under the same locks as a booking or its taking back
      // hold, so no usage can go between the check and the change.
      return db.transaction(async (trx) => {
        await lockAllowances(trx, row.nikUser);
        const current = await lockOrder<OrderRow>(trx, id);
        if (!current) throw new NotFound(`No record found for id '${id}'`);
        if (asBool(current.confirm)) throw new Conflict(`Order ${id} is already confirmed`);
        if (!(await usageBooked(trx, current)))
          throw new Conflict(
            `Order ${id} cannot be confirmed: its payment is not booked against the allowance`,
          );
        await trx('zib_orders').where({ _id: id }).update({ confirm: true, tanggalConfirm: now });
        return stored(trx, id);
      });
    case 'deliver':
      if (!asBool(row.isDelivery)) throw new Conflict(`Order ${id} is not a delivery`);
      if (!asBool(row.confirm)) throw new Conflict(`Order ${id} is not confirmed yet`);
      if (asBool(row.delivered)) throw new Conflict(`Order ${id} is already delivered`);
      return changeWhile(
        db,
        id,
        { confirm: true, delivered: false },
        { delivered: true, tanggalDelivered: now },
        `Order ${id} changed meanwhile`,
      );
    case 'complete':
      if (!asBool(row.confirm)) throw new Conflict(`Order ${id} is not confirmed yet`);
      if (asBool(row.isDelivery) && !asBool(row.delivered))
        throw new Conflict(`Order ${id} is not delivered yet`);
      if (asBool(row.completed)) throw new Conflict(`Order ${id} is already completed`);
      return changeWhile(
        db,
        id,
        { completed: false },
        { completed: true, tanggalCompleted: now },
        `Order ${id} changed meanwhile`,
      );
    case 'finish':
      if (!asBool(row.completed)) throw new Conflict(`Order ${id} is not completed yet`);
      if (asBool(row.finished)) throw new Conflict(`Order ${id} is already finished`);
      return changeWhile(
        db,
        id,
        { finished: false },
        { finished: true, tanggalFinished: now },
        `Order ${id} changed meanwhile`,
      );
  }
}
