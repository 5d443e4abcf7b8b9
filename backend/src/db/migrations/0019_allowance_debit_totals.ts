import type { Knex } from 'knex';
import { isPostgres } from '../dialect.ts';
import * as creditOnly from './0017_allowance_totals.ts';
import { USAGE, USAGE_TOTALS, UNBOOKED, budgetOf, freedBy, insertUnbooked } from './0017_allowance_totals.ts';

// As in 0017, with the debit kept beside the credit.
const addUsage = (row: string) =>
  `INSERT INTO ${USAGE_TOTALS} (id_issued_extra_fooding_detail, kind, total, debit)
   VALUES (${row}.id_issued_extra_fooding_detail, ${budgetOf(row)}, ${row}.nominal_kredit, ${row}.nominal_debit)
   ON CONFLICT (id_issued_extra_fooding_detail, kind)
   DO UPDATE SET total = ${USAGE_TOTALS}.total + excluded.total, debit = ${USAGE_TOTALS}.debit + excluded.debit;
   DELETE FROM ${UNBOOKED} WHERE order_id = ${row}.id_ref AND kind = ${row}.tipe_ref;`;

const takeUsage = (pg: boolean, row: string) =>
  `UPDATE ${USAGE_TOTALS} SET total = total - ${row}.nominal_kredit, debit = debit - ${row}.nominal_debit
   WHERE id_issued_extra_fooding_detail = ${row}.id_issued_extra_fooding_detail AND kind = ${budgetOf(row)};
   ${insertUnbooked(pg, freedBy(row))}`;

/**
 * The usage totals keep the debit too, so that an allowance's amount used (credit less debit of all its usage)
 * is read from its two total rows instead of summing every usage record of the period with each booking.
 */
export async function up(knex: Knex): Promise<void> {
  await knex.schema.alterTable(USAGE_TOTALS, (t) => {
    t.bigInteger('debit').notNullable().defaultTo(0);
  });
  await knex.raw(
    `UPDATE ${USAGE_TOTALS} SET debit = COALESCE((SELECT SUM(u.nominal_debit) FROM ${USAGE} u
       WHERE u.id_issued_extra_fooding_detail = ${USAGE_TOTALS}.id_issued_extra_fooding_detail
         AND ${budgetOf('u')} = ${USAGE_TOTALS}.kind), 0)`,
  );
  await replaceTriggers(knex, addUsage, takeUsage);
}

async function replaceTriggers(
  knex: Knex,
  add: (row: string) => string,
  take: (pg: boolean, row: string) => string,
  between: () => Promise<void> = async () => undefined,
): Promise<void> {
  if (isPostgres(knex)) {
    await knex.raw(`CREATE OR REPLACE FUNCTION keep_usage_totals() RETURNS trigger AS $$
      BEGIN
        IF TG_OP IN ('DELETE', 'UPDATE') THEN ${take(true, 'OLD')} END IF;
        IF TG_OP IN ('INSERT', 'UPDATE') THEN ${add('NEW')} END IF;
        RETURN NULL;
      END $$ LANGUAGE plpgsql`);
    await between();
    return;
  }
  for (const name of ['insert', 'delete', 'update']) await knex.raw(`DROP TRIGGER usage_totals_${name}`);
  // SQLite drops a column by copying the table, which its triggers must not name meanwhile.
  await between();
  await knex.raw(`CREATE TRIGGER usage_totals_insert AFTER INSERT ON ${USAGE} BEGIN ${add('NEW')} END`);
  await knex.raw(
    `CREATE TRIGGER usage_totals_delete AFTER DELETE ON ${USAGE} BEGIN ${take(false, 'OLD')} END`,
  );
  await knex.raw(
    `CREATE TRIGGER usage_totals_update AFTER UPDATE ON ${USAGE} BEGIN ${take(false, 'OLD')} ${add('NEW')} END`,
  );
}

export async function down(knex: Knex): Promise<void> {
  await replaceTriggers(knex, creditOnly.addUsage, creditOnly.takeUsage, () =>
    knex.schema.alterTable(USAGE_TOTALS, (t) => {
      t.dropColumn('debit');
    }),
  );
}
