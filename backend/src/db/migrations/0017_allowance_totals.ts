/*
 * Sets up two derived tables and the triggers that keep them in step with the usage records and
 * the orders. The functions at the top return pieces of SQL for a row name (NEW, OLD or a table
 * alias), so the first fill and the triggers of both databases share the same rules. Booking a
 * usage record raises a total and removes the payment it books from the unbooked ones; deleting
 * the record does the reverse. Migration 0019 imports several of these pieces, so a change to them
 * alters what it installs too.
 */
import type { Knex } from 'knex';
import { isPostgres } from '../dialect.ts';

export const USAGE_TOTALS = 'allowance_usage_totals';
export const UNBOOKED = 'allowance_unbooked_payments';

export const USAGE = 'history_pemakaian_extra_fooding';
/**
 * The inner quotes belong to the value: it is pasted into the statements as a finished SQL
 * literal.
 */
const PRIMARY = `'nota_primary'`;
const EXTRA = `'nota_extra'`;

// A usage record counts against the Primary budget when it says so, against the Extra budget otherwise.
export const budgetOf = (row: string) =>
  `CASE WHEN ${row}.tipe_ref = ${PRIMARY} THEN ${PRIMARY} ELSE ${EXTRA} END`;

// The order's payments of each kind above 0 that no usage record books (`from`: of every order in a table).
const unbookedOf = (row: string, from = '') =>
  [PRIMARY, EXTRA]
    .map(
      (kind) => `SELECT ${row}."_id", ${kind}, ${row}."idUser", ${row}."tanggalOrder",
        ${kind === PRIMARY ? `${row}."payPrimary"` : `${row}."payExtra"`} AS amount ${from}
      WHERE ${kind === PRIMARY ? `${row}."payPrimary"` : `${row}."payExtra"`} > 0
        AND NOT EXISTS (SELECT 1 FROM ${USAGE} u WHERE u.id_ref = ${row}."_id" AND u.tipe_ref = ${kind})`,
    )
    .join(' UNION ALL ');

// The payment a usage record no longer books, if its order has one of that kind.
export const freedBy = (row: string) => `SELECT o."_id", ${row}.tipe_ref, o."idUser", o."tanggalOrder",
    CASE WHEN ${row}.tipe_ref = ${PRIMARY} THEN o."payPrimary" ELSE o."payExtra" END
  FROM zib_orders o
  WHERE o."_id" = ${row}.id_ref AND ${row}.tipe_ref IN (${PRIMARY}, ${EXTRA})
    AND (CASE WHEN ${row}.tipe_ref = ${PRIMARY} THEN o."payPrimary" ELSE o."payExtra" END) > 0
    AND NOT EXISTS (SELECT 1 FROM ${USAGE} u WHERE u.id_ref = ${row}.id_ref AND u.tipe_ref = ${row}.tipe_ref)`;

/**
 * Both forms skip a payment already listed under the same order and kind. The closing semicolon
 * lets the piece stand among others in a trigger body.
 */
export const insertUnbooked = (pg: boolean, select: string) =>
  pg
    ? `INSERT INTO ${UNBOOKED} (order_id, kind, "idUser", "tanggalOrder", amount) ${select} ON CONFLICT DO NOTHING;`
    : `INSERT OR IGNORE INTO ${UNBOOKED} (order_id, kind, "idUser", "tanggalOrder", amount) ${select};`;

/**
 * The first record of a budget creates its total and later ones add to it: 5000 stored and a
 * credit of 3000 give 8000. A record with no id_ref matches no unbooked payment, so the DELETE
 * then removes nothing.
 */
export const addUsage = (row: string) =>
  `INSERT INTO ${USAGE_TOTALS} (id_issued_extra_fooding_detail, kind, total)
   VALUES (${row}.id_issued_extra_fooding_detail, ${budgetOf(row)}, ${row}.nominal_kredit)
   ON CONFLICT (id_issued_extra_fooding_detail, kind) DO UPDATE SET total = ${USAGE_TOTALS}.total + excluded.total;
   DELETE FROM ${UNBOOKED} WHERE order_id = ${row}.id_ref AND kind = ${row}.tipe_ref;`;

/**
 * Must run after the change to the usage table: freedBy lists the payment again only if no record
 * books it, and before the change it would still find the old one. The amount listed is the
 * order's payment, not the record's credit.
 */
export const takeUsage = (pg: boolean, row: string) =>
  `UPDATE ${USAGE_TOTALS} SET total = total - ${row}.nominal_kredit
   WHERE id_issued_extra_fooding_detail = ${row}.id_issued_extra_fooding_detail AND kind = ${budgetOf(row)};
   ${insertUnbooked(pg, freedBy(row))}`;

/**
 * Without a FROM the SELECTs read only the trigger's row and give one row per payment above 0:
 * payPrimary 3000 and payExtra 0 list one.
 */
const addOrder = (pg: boolean, row: string) => insertUnbooked(pg, unbookedOf(row));
/**
 * On an update this runs before addOrder; the other way round, the new rows would be skipped as
 * duplicates and then deleted with the old.
 */
const takeOrder = (row: string) => `DELETE FROM ${UNBOOKED} WHERE order_id = ${row}."_id";`;

/**
 * What an order's budgets need, kept by the database whoever writes the rows (the services, the back office's
 * commands, a seed), so that pricing an order reads a few rows however long the period's history: the usage
 * booked per allowance and budget, and the orders' payments that no usage record books yet, by employee and date.
 */
export async function up(knex: Knex): Promise<void> {
  const pg = isPostgres(knex);
  await knex.schema.createTable(USAGE_TOTALS, (t) => {
    t.integer('id_issued_extra_fooding_detail').notNullable();
    t.string('kind', 16).notNullable();
    t.bigInteger('total').notNullable();
    // The ON CONFLICT in addUsage names these two columns and needs this key to work.
    t.primary(['id_issued_extra_fooding_detail', 'kind']);
  });
  await knex.schema.createTable(UNBOOKED, (t) => {
    t.string('order_id', 24).notNullable();
    t.string('kind', 40).notNullable();
    t.string('idUser', 24).notNullable();
    t.string('tanggalOrder', 19).notNullable();
    t.bigInteger('amount').notNullable();
    t.primary(['order_id', 'kind']);
    t.index(['idUser', 'tanggalOrder']);
  });
  // Counts the records that were there before the triggers. Credits of 3000 and 2000 for one
  // allowance's Primary budget become a single row of 5000.
  await knex.raw(
    `INSERT INTO ${USAGE_TOTALS} (id_issued_extra_fooding_detail, kind, total)
     SELECT id_issued_extra_fooding_detail, ${budgetOf(USAGE)}, SUM(nominal_kredit) FROM ${USAGE}
     GROUP BY id_issued_extra_fooding_detail, ${budgetOf(USAGE)}`,
  );
  await knex.raw(
    `INSERT INTO ${UNBOOKED} (order_id, kind, "idUser", "tanggalOrder", amount)
     ${unbookedOf('o', 'FROM zib_orders o')}`,
  );
  if (pg) {
    // An update takes the old row out and then adds the new one, so a credit changed from 3000 to
    // 5000 raises the total by 2000, and a record moved to another allowance leaves the first.
    // PostgreSQL ignores what an AFTER row trigger returns, hence NULL.
    await knex.raw(`CREATE FUNCTION keep_usage_totals() RETURNS trigger AS $$
      BEGIN
        IF TG_OP IN ('DELETE', 'UPDATE') THEN ${takeUsage(true, 'OLD')} END IF;
        IF TG_OP IN ('INSERT', 'UPDATE') THEN ${addUsage('NEW')} END IF;
        RETURN NULL;
      END $$ LANGUAGE plpgsql`);
    await knex.raw(`CREATE FUNCTION keep_unbooked_payments() RETURNS trigger AS $$
      BEGIN
        IF TG_OP IN ('DELETE', 'UPDATE') THEN ${takeOrder('OLD')} END IF;
        IF TG_OP IN ('INSERT', 'UPDATE') THEN ${addOrder(true, 'NEW')} END IF;
        RETURN NULL;
      END $$ LANGUAGE plpgsql`);
    await knex.raw(`CREATE TRIGGER usage_totals AFTER INSERT OR DELETE OR UPDATE ON ${USAGE}
      FOR EACH ROW EXECUTE FUNCTION keep_usage_totals()`);
    // Only these columns decide what is listed, so an update that sets just a flag such as confirm
    // does not fire the trigger.
    await knex.raw(`CREATE TRIGGER unbooked_payments AFTER INSERT OR DELETE
      OR UPDATE OF "idUser", "tanggalOrder", "payPrimary", "payExtra" ON zib_orders
      FOR EACH ROW EXECUTE FUNCTION keep_unbooked_payments()`);
    return;
  }
  // A SQLite trigger holds its statements itself and answers to one kind of event, so each table
  // gets three triggers instead of one function.
  await knex.raw(`CREATE TRIGGER usage_totals_insert AFTER INSERT ON ${USAGE} BEGIN ${addUsage('NEW')} END`);
  await knex.raw(
    `CREATE TRIGGER usage_totals_delete AFTER DELETE ON ${USAGE} BEGIN ${takeUsage(false, 'OLD')} END`,
  );
  await knex.raw(
    `CREATE TRIGGER usage_totals_update AFTER UPDATE ON ${USAGE} BEGIN ${takeUsage(false, 'OLD')} ${addUsage('NEW')} END`,
  );
  await knex.raw(
    `CREATE TRIGGER unbooked_payments_insert AFTER INSERT ON zib_orders BEGIN ${addOrder(false, 'NEW')} END`,
  );
  await knex.raw(
    `CREATE TRIGGER unbooked_payments_delete AFTER DELETE ON zib_orders BEGIN ${takeOrder('OLD')} END`,
  );
  await knex.raw(
    `CREATE TRIGGER unbooked_payments_update AFTER UPDATE OF "idUser", "tanggalOrder", "payPrimary", "payExtra"
     ON zib_orders BEGIN ${takeOrder('OLD')} ${addOrder(false, 'NEW')} END`,
  );
}

export async function down(knex: Knex): Promise<void> {
  if (isPostgres(knex)) {
    // The triggers go before their functions, which PostgreSQL will not drop while a trigger uses
    // them, and before the tables, since a trigger left behind would make later writes to usage or
    // orders fail.
    await knex.raw(`DROP TRIGGER IF EXISTS usage_totals ON ${USAGE}`);
    await knex.raw('DROP TRIGGER IF EXISTS unbooked_payments ON zib_orders');
    await knex.raw('DROP FUNCTION IF EXISTS keep_usage_totals()');
    await knex.raw('DROP FUNCTION IF EXISTS keep_unbooked_payments()');
  } else {
    for (const name of ['insert', 'delete', 'update']) {
      await knex.raw(`DROP TRIGGER IF EXISTS usage_totals_${name}`);
      await knex.raw(`DROP TRIGGER IF EXISTS unbooked_payments_${name}`);
    }
  }
  await knex.schema.dropTable(UNBOOKED);
  await knex.schema.dropTable(USAGE_TOTALS);
}
