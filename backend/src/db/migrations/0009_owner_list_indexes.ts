import type { Knex } from 'knex';
import { isPostgres } from '../dialect.ts';

/** The employees' own lists, each with the column that ties a row to its owner. */
export const OWNER_LISTS = [
  { table: 'absensi', owner: 'id_karyawan' },
  { table: 'izin_karyawan', owner: 'id_karyawan' },
  { table: 'querendal_kontaks', owner: 'idUser' },
  { table: 'zib_orders', owner: 'idUser' },
] as const;

export const OWNER_ROW_COUNTS = 'owner_row_counts';

/**
 * An employee's newest rows are read from an index on (owner, key) instead of sorting all their rows (the contacts
 * have theirs since their table was made); the page's
 * "total" comes from a count kept per employee by the database itself, so it stays exact whoever writes the rows
 * (the services, the back office's command, a seed) and costs one row read instead of counting years of history.
 */
export async function up(knex: Knex): Promise<void> {
  await knex.schema.alterTable('absensi', (t) => {
    t.index(['id_karyawan', 'id_absensi']);
    // The open record of the day: owner, state, newest first.
    t.index(['id_karyawan', 'completed', 'id_absensi']);
    t.dropIndex(['id_karyawan', 'completed']);
  });
  await knex.schema.alterTable('izin_karyawan', (t) => {
    t.index(['id_karyawan', 'id_izin']);
  });
  // Orders newest first and cart lines oldest first, ties by id: the whole order from the index.
  await knex.schema.alterTable('zib_orders', (t) => {
    t.index(['idUser', 'tanggalOrder', '_id']);
    t.dropIndex(['idUser', 'tanggalOrder']);
  });
  await knex.schema.alterTable('zib_shopping_cart', (t) => {
    t.index(['idUser', 'createdAt', '_id']);
    t.dropIndex(['idUser', 'createdAt']);
  });
  await knex.schema.createTable(OWNER_ROW_COUNTS, (t) => {
    t.string('table_name', 64).notNullable();
    // The owner's value as text: an employee id or a user id.
    t.string('owner', 64).notNullable();
    t.integer('total').notNullable();
    t.primary(['table_name', 'owner']);
  });
  for (const { table, owner } of OWNER_LISTS) {
    await knex.raw(
      `INSERT INTO ${OWNER_ROW_COUNTS} (table_name, owner, total) SELECT ?, CAST("${owner}" AS TEXT), COUNT(*) FROM ${table} GROUP BY "${owner}"`,
      [table],
    );
  }
  const add = (table: string, owner: string, row: string) =>
    `INSERT INTO ${OWNER_ROW_COUNTS} (table_name, owner, total) VALUES ('${table}', CAST(${row}."${owner}" AS TEXT), 1)
     ON CONFLICT (table_name, owner) DO UPDATE SET total = ${OWNER_ROW_COUNTS}.total + 1;`;
  const take = (table: string, owner: string, row: string) =>
    `UPDATE ${OWNER_ROW_COUNTS} SET total = total - 1 WHERE table_name = '${table}' AND owner = CAST(${row}."${owner}" AS TEXT);`;
  if (isPostgres(knex)) {
    // One function for every list: the owner column is the trigger's argument.
    await knex.raw(`CREATE FUNCTION count_owner_rows() RETURNS trigger AS $$
      BEGIN
        IF TG_OP IN ('DELETE', 'UPDATE') THEN
          UPDATE ${OWNER_ROW_COUNTS} SET total = total - 1
          WHERE table_name = TG_TABLE_NAME AND owner = to_jsonb(OLD) ->> TG_ARGV[0];
        END IF;
        IF TG_OP IN ('INSERT', 'UPDATE') THEN
          INSERT INTO ${OWNER_ROW_COUNTS} (table_name, owner, total)
          VALUES (TG_TABLE_NAME, to_jsonb(NEW) ->> TG_ARGV[0], 1)
          ON CONFLICT (table_name, owner) DO UPDATE SET total = ${OWNER_ROW_COUNTS}.total + 1;
        END IF;
        RETURN NULL;
      END $$ LANGUAGE plpgsql`);
    for (const { table, owner } of OWNER_LISTS)
      await knex.raw(
        `CREATE TRIGGER ${table}_owner_rows AFTER INSERT OR DELETE OR UPDATE OF "${owner}" ON ${table}
         FOR EACH ROW EXECUTE FUNCTION count_owner_rows('${owner}')`,
      );
    return;
  }
  for (const { table, owner } of OWNER_LISTS) {
    await knex.raw(
      `CREATE TRIGGER ${table}_owner_rows_insert AFTER INSERT ON ${table} BEGIN ${add(table, owner, 'NEW')} END`,
    );
    await knex.raw(
      `CREATE TRIGGER ${table}_owner_rows_delete AFTER DELETE ON ${table} BEGIN ${take(table, owner, 'OLD')} END`,
    );
    await knex.raw(
      `CREATE TRIGGER ${table}_owner_rows_move AFTER UPDATE OF "${owner}" ON ${table} BEGIN ${take(table, owner, 'OLD')} ${add(table, owner, 'NEW')} END`,
    );
  }
}

export async function down(knex: Knex): Promise<void> {
  for (const { table } of OWNER_LISTS) {
    if (isPostgres(knex)) await knex.raw(`DROP TRIGGER IF EXISTS ${table}_owner_rows ON ${table}`);
    else
      for (const suffix of ['insert', 'delete', 'move'])
        await knex.raw(`DROP TRIGGER IF EXISTS ${table}_owner_rows_${suffix}`);
  }
  if (isPostgres(knex)) await knex.raw('DROP FUNCTION IF EXISTS count_owner_rows()');
  await knex.schema.dropTable(OWNER_ROW_COUNTS);
  await knex.schema.alterTable('zib_shopping_cart', (t) => {
    t.index(['idUser', 'createdAt']);
    t.dropIndex(['idUser', 'createdAt', '_id']);
  });
  await knex.schema.alterTable('zib_orders', (t) => {
    t.index(['idUser', 'tanggalOrder']);
    t.dropIndex(['idUser', 'tanggalOrder', '_id']);
  });
  await knex.schema.alterTable('izin_karyawan', (t) => t.dropIndex(['id_karyawan', 'id_izin']));
  await knex.schema.alterTable('absensi', (t) => {
    t.index(['id_karyawan', 'completed']);
    t.dropIndex(['id_karyawan', 'completed', 'id_absensi']);
    t.dropIndex(['id_karyawan', 'id_absensi']);
  });
}
