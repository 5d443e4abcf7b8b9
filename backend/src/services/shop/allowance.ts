import type { Knex } from 'knex';
import { isPostgres } from '../../db/dialect.ts';
import { localDate } from '../../local_time.ts';
import { UNBOOKED, USAGE_TOTALS } from '../../db/migrations/0017_allowance_totals.ts';

export const PRIMARY = 'nota_primary';
export const EXTRA = 'nota_extra';

export interface IssuedRow {
  id_issued_extra_fooding_detail: number;
  nik: string;
  saldo_awal: number;
  nominal_pemakaian: number;
  tanggal_periode_mulai: string;
  tanggal_periode_selesai: string;
}

export interface UsageRow {
  id_history_pemakaian_extra_fooding: number;
  id_issued_extra_fooding_detail: number;
  bu_receiver: string | null;
  nominal_debit: number;
  nominal_kredit: number;
  id_ref: string | null;
  tipe_ref: string | null;
  id_invoice_extra_fooding: number | null;
  tanggal_pemakaian_extra_fooding: string | null;
  jam_pemakaian_extra_fooding: string | null;
  tanggal_periode_mulai: string | null;
}

/** An employee's allowance rows, one a period. */
const allowancesOf = (db: Knex | Knex.Transaction, nik: string) =>
  db<IssuedRow>('issued_extra_fooding_detail').where({ nik }) as Promise<IssuedRow[]>;

/** The employee's allowance of the current period: the latest one issued that has begun. */
export async function currentIssued(
  db: Knex | Knex.Transaction,
  nik: string,
): Promise<IssuedRow | undefined> {
  return currentOf(await allowancesOf(db, nik));
}

/**
 * `tenths` tenths of a whole rupiah amount, to the nearest rupiah, halves away from zero. In integers, so
 * that 70 % of 45 is 32 (0.7 × 45 in floating point is 31.499…); the app computes it the same way.
 */
export function shareOf(saldo: number, tenths: number): number {
  const magnitude = Math.floor((Math.abs(saldo) * tenths + 5) / 10);
  return saldo < 0 ? -magnitude : magnitude;
}

export const sawalPrimary = (saldo: number) => shareOf(saldo, 3);
export const sawalExtra = (saldo: number) => shareOf(saldo, 7);

/**
 * Holds the employee's allowance rows until the transaction ends, and answers them. Every transaction that
 * changes an employee's money takes this first, then stock (by warehouse item id), then the order: one order
 * of locks everywhere, so placing, booking, cancelling and confirming never deadlock. On SQLite the no-op
 * write makes the transaction a writer from its first statement: it waits for another writer (the busy
 * timeout) instead of failing when it would otherwise upgrade a read later.
 */
export async function lockAllowances(trx: Knex.Transaction, nik: string): Promise<IssuedRow[]> {
  const rows = trx('issued_extra_fooding_detail').where({ nik });
  if (isPostgres(trx))
    return (await rows.orderBy('id_issued_extra_fooding_detail').forUpdate().select('*')) as IssuedRow[];
  return (await rows.update({ nominal_pemakaian: trx.raw('nominal_pemakaian') }, '*')) as IssuedRow[];
}

// Of an employee's allowances, the latest that begins on or before `day` (and, `within`, ends on or after it).
function latestBegun(rows: readonly IssuedRow[], day: string, within: boolean): IssuedRow | undefined {
  let found: IssuedRow | undefined;
  for (const row of rows)
    if (
      row.tanggal_periode_mulai <= day &&
      (!within || row.tanggal_periode_selesai >= day) &&
      (!found || row.tanggal_periode_mulai > found.tanggal_periode_mulai)
    )
      found = row;
  return found;
}

/** `currentIssued` among allowance rows already read (those `lockAllowances` answers). */
export const currentOf = (rows: readonly IssuedRow[], today = localDate()) => latestBegun(rows, today, false);

/** `orderIssued` among allowance rows already read. */
export const orderIssuedOf = (rows: readonly IssuedRow[], order: { tanggalOrder: string | null }) =>
  latestBegun(rows, (order.tanggalOrder ?? '').slice(0, 10), true);

/** The order row itself, held until the transaction ends (SQLite's writer lock already holds everything). */
export async function lockOrder<T>(trx: Knex.Transaction, id: string): Promise<T | undefined> {
  const query = trx('zib_orders').where({ _id: id });
  return (await (isPostgres(trx) ? query.forUpdate() : query).first()) as T | undefined;
}

/** The allowance whose period holds the order's date: the only one its payment may be booked against. */
export async function orderIssued(
  db: Knex | Knex.Transaction,
  order: { nikUser: string; tanggalOrder: string | null },
): Promise<IssuedRow | undefined> {
  return orderIssuedOf(await allowancesOf(db, order.nikUser), order);
}

export interface Budgets {
  sakhirPrimary: number;
  sakhirExtra: number;
}

/**
 * What is left of the two budgets: 30 % and 70 % of the opening balance, less the usage booked and
 * less the payments of the employee's orders whose usage is not booked yet (so that an order whose
 * booking failed does not free its money for the next one).
 *
 * The one place the remaining budgets are computed. It is read inside the order's transaction after
 * `lockAllowances`, so its figures stay true until that transaction ends. Both parts come from the totals the
 * database keeps with every write (migration 0017): a few rows, however long the period's history.
 */
export async function remainingBudgets(
  db: Knex | Knex.Transaction,
  issued: IssuedRow,
  idUser: string,
): Promise<Budgets> {
  // One statement: the usage booked per budget, then the payments no usage books yet.
  const rows = (await db(USAGE_TOTALS)
    .where({ id_issued_extra_fooding_detail: issued.id_issued_extra_fooding_detail })
    .select('kind', 'total')
    .unionAll((q) =>
      q
        .from(UNBOOKED)
        .where({ idUser })
        .where('tanggalOrder', '>=', issued.tanggal_periode_mulai)
        .groupBy('kind')
        .select('kind')
        .sum({ total: 'amount' }),
    )) as { kind: string; total: unknown }[];
  const used = (kind: string) =>
    rows.reduce((sum, row) => sum + (row.kind === kind ? Number(row.total) : 0), 0);
  return {
    sakhirPrimary: Math.max(0, sawalPrimary(issued.saldo_awal) - used(PRIMARY)),
    sakhirExtra: Math.max(0, sawalExtra(issued.saldo_awal) - used(EXTRA)),
  };
}

export interface Payment {
  orderPrimary: number;
  orderExtra: number;
  payPrimary: number;
  payExtra: number;
  deficit: number;
}

/** Primary items from the Primary budget, the rest of them and the extra items from the Extra budget. */
export function payment(orderPrimary: number, orderExtra: number, budgets: Budgets): Payment {
  const payPrimary = Math.min(orderPrimary, budgets.sakhirPrimary);
  const shortfall = Math.max(0, orderPrimary - budgets.sakhirPrimary);
  const payExtra = Math.min(budgets.sakhirExtra, orderExtra + shortfall);
  return {
    orderPrimary,
    orderExtra,
    payPrimary,
    payExtra,
    deficit: orderPrimary + orderExtra - payPrimary - payExtra,
  };
}

/**
 * The amount used is always the sum of the usage records (credit less debit), whoever asks to change it: read
 * from the totals the database keeps with every write of a usage record (migrations 0017 and 0019), stored and
 * answered with the row in one statement, however long the period's history.
 */
export async function settlePemakaian(db: Knex | Knex.Transaction, idIssued: number): Promise<IssuedRow> {
  const [row] = (await db('issued_extra_fooding_detail')
    .where({ id_issued_extra_fooding_detail: idIssued })
    .update(
      {
        nominal_pemakaian: db.raw(
          `(SELECT COALESCE(SUM(total - debit), 0) FROM ${USAGE_TOTALS} WHERE id_issued_extra_fooding_detail = ?)`,
          [idIssued],
        ),
      },
      '*',
    )) as IssuedRow[];
  return row as IssuedRow;
}
