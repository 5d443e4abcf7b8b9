import type { Knex } from 'knex';
import { localDate } from '../../local_time.ts';
import { EXTRA, PRIMARY, orderIssued, settlePemakaian, type IssuedRow, type UsageRow } from './allowance.ts';
import type { OrderRow } from './shop_rows.ts';

const USAGE = 'history_pemakaian_extra_fooding';

export type UsageKind = typeof PRIMARY | typeof EXTRA;

/** What the order pays from the budget of this kind. */
export const dueOf = (order: OrderRow, kind: string): number =>
  kind === PRIMARY ? order.payPrimary : order.payExtra;

/** The usage record booked for the order's payment of this kind, if any. */
export async function bookedUsage(
  db: Knex | Knex.Transaction,
  idRef: string,
  kind: string,
): Promise<UsageRow | undefined> {
  return (await db<UsageRow>(USAGE).where({ id_ref: idRef, tipe_ref: kind }).first()) as UsageRow | undefined;
}

/** The usage record that books the order's payment of this kind; dates are the back office's. */
function usageRecord(order: OrderRow, issued: IssuedRow, kind: UsageKind, now: Date) {
  return {
    id_issued_extra_fooding_detail: issued.id_issued_extra_fooding_detail,
    bu_receiver: 'MM',
    nominal_debit: 0,
    nominal_kredit: dueOf(order, kind),
    id_ref: order._id,
    tipe_ref: kind,
    id_invoice_extra_fooding: null,
    tanggal_pemakaian_extra_fooding: localDate(now),
    jam_pemakaian_extra_fooding: `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`,
    tanggal_periode_mulai: issued.tanggal_periode_mulai,
  };
}

/**
 * Books the order's payment of this kind against its own period's allowance; the caller holds the locks.
 * A payment booked already is answered with its record, so a booking sent again (its answer lost, or booked
 * with the order) is the same booking.
 */
export async function bookUsage(
  trx: Knex.Transaction,
  order: OrderRow,
  issued: IssuedRow,
  kind: UsageKind,
): Promise<UsageRow> {
  const existing = await bookedUsage(trx, order._id, kind);
  if (existing) return existing;
  const row = usageRecord(order, issued, kind, new Date());
  const [id] = (await trx(USAGE).insert(row, ['id_history_pemakaian_extra_fooding'])) as {
    id_history_pemakaian_extra_fooding: number;
  }[];
  await settlePemakaian(trx, issued.id_issued_extra_fooding_detail);
  return { ...row, ...(id as { id_history_pemakaian_extra_fooding: number }) };
}

/**
 * Books both payments (those above 0) of an order stored in the caller's transaction, against `issued`, its
 * own period's allowance (`orderIssuedOf`): the order is new, so nothing of it is booked yet.
 */
export async function bookOrder(trx: Knex.Transaction, order: OrderRow, issued: IssuedRow): Promise<void> {
  const now = new Date();
  const rows = ([PRIMARY, EXTRA] as const)
    .filter((kind) => dueOf(order, kind) > 0)
    .map((kind) => usageRecord(order, issued, kind, now));
  if (rows.length === 0) return;
  await trx(USAGE).insert(rows);
  await settlePemakaian(trx, issued.id_issued_extra_fooding_detail);
}

/** Takes back every payment booked for the order; the allowances' amounts follow. */
export async function takeBackUsage(trx: Knex.Transaction, idRef: string): Promise<void> {
  const usage = trx(USAGE).where({ id_ref: idRef }).whereIn('tipe_ref', [PRIMARY, EXTRA]);
  const issuedIds = (await usage.clone().pluck('id_issued_extra_fooding_detail')) as number[];
  if (issuedIds.length === 0) return;
  await usage.clone().delete();
  for (const issued of new Set(issuedIds)) await settlePemakaian(trx, issued);
}

/** Whether the order's payments are booked, each with its amount, against its own period's allowance. */
export async function usageBooked(db: Knex | Knex.Transaction, row: OrderRow): Promise<boolean> {
  const issued = await orderIssued(db, row);
  const usage = (await db(USAGE)
    .where({ id_ref: row._id })
    .select('tipe_ref', 'nominal_kredit', 'id_issued_extra_fooding_detail')) as Pick<
    UsageRow,
    'tipe_ref' | 'nominal_kredit' | 'id_issued_extra_fooding_detail'
  >[];
  const booked = (kind: string) => {
    const u = usage.find((x) => x.tipe_ref === kind);
    if (!u) return 0;
    return u.id_issued_extra_fooding_detail === issued?.id_issued_extra_fooding_detail
      ? u.nominal_kredit
      : -1;
  };
  return booked(PRIMARY) === row.payPrimary && booked(EXTRA) === row.payExtra;
}
