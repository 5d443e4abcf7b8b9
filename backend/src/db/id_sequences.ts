import type { Knex } from 'knex';
import { isPostgres } from './dialect.ts';

interface SerialColumn {
  table_name: string;
  column_name: string;
  sequence: string;
}

/**
 * PostgreSQL: moves every id sequence past the highest id in its table. Demo rows are written with their
 * ids; without this the next record a service creates would be given an id already taken. SQLite needs
 * nothing: it numbers from the highest id.
 */
export async function syncIdSequences(knex: Knex): Promise<void> {
  if (!isPostgres(knex)) return;
  const { rows } = (await knex.raw(
    `select table_name, column_name,
            pg_get_serial_sequence(quote_ident(table_schema) || '.' || quote_ident(table_name), column_name) as sequence
       from information_schema.columns
      where table_schema = current_schema() and (column_default like 'nextval(%' or is_identity = 'YES')`,
  )) as { rows: SerialColumn[] };
  for (const { table_name, column_name, sequence } of rows) {
    if (!sequence) continue;
    await knex.raw('select setval(?, coalesce((select max(??) from ??), 0) + 1, false)', [
      sequence,
      column_name,
      table_name,
    ]);
  }
}
