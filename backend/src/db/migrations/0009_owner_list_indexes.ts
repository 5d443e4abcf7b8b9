import type { Knex } from 'knex';

/** The employees' own lists, each with the column that ties a row to its employee and the key it is sorted by. */
export const OWNER_LISTS = [
  { table: 'absensi', key: 'id_absensi' },
  { table: 'izin_karyawan', key: 'id_izin' },
] as const;

export const OWNER_ROW_COUNTS = 'owner_row_counts';

const isPostgres = (knex: Knex) =>
  ['pg', 'postgres', 'postgresql'].includes(String(knex.client.config.client));

/**
 * An employee's newest rows are read from an index on (owner, key) instead of sorting all their rows; the page's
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
  await knex.schema.createTable(OWNER_ROW_COUNTS, (t) => {
    t.string('table_name', 64).notNullable();
    t.integer('id_karyawan').notNullable();
    t.integer('total').notNullable();
    t.primary(['table_name', 'id_karyawan']);
  });
  for (const { table } of OWNER_LISTS) {
    await knex.raw(
      `INSERT INTO ${OWNER_ROW_COUNTS} (table_name, id_karyawan, total) SELECT ?, id_karyawan, COUNT(*) FROM ${table} GROUP BY id_karyawan`,
      [table],
    );
  }
  const add = (table: string, row: string) =>
    `INSERT INTO ${OWNER_ROW_COUNTS} (table_name, id_karyawan, total) VALUES ('${table}', ${row}.id_karyawan, 1)
     ON CONFLICT (table_name, id_karyawan) DO UPDATE SET total = ${OWNER_ROW_COUNTS}.total + 1;`;
  const take = (table: string, row: string) =>
    `UPDATE ${OWNER_ROW_COUNTS} SET total = total - 1 WHERE table_name = '${table}' AND id_karyawan = ${row}.id_karyawan;`;
  if (isPostgres(knex)) {
    await knex.raw(`CREATE FUNCTION count_owner_rows() RETURNS trigger AS $$
      BEGIN
        IF TG_OP IN ('DELETE', 'UPDATE') THEN
          UPDATE ${OWNER_ROW_COUNTS} SET total = total - 1 WHERE table_name = TG_TABLE_NAME AND id_karyawan = OLD.id_karyawan;
        END IF;
        IF TG_OP IN ('INSERT', 'UPDATE') THEN
          INSERT INTO ${OWNER_ROW_COUNTS} (table_name, id_karyawan, total) VALUES (TG_TABLE_NAME, NEW.id_karyawan, 1)
          ON CONFLICT (table_name, id_karyawan) DO UPDATE SET total = ${OWNER_ROW_COUNTS}.total + 1;
        END IF;
        RETURN NULL;
      END $$ LANGUAGE plpgsql`);
    for (const { table } of OWNER_LISTS)
      await knex.raw(
        `CREATE TRIGGER ${table}_owner_rows AFTER INSERT OR DELETE OR UPDATE OF id_karyawan ON ${table}
         FOR EACH ROW EXECUTE FUNCTION count_owner_rows()`,
      );
    return;
  }
  for (const { table } of OWNER_LISTS) {
    await knex.raw(
      `CREATE TRIGGER ${table}_owner_rows_insert AFTER INSERT ON ${table} BEGIN ${add(table, 'NEW')} END`,
    );
    await knex.raw(
      `CREATE TRIGGER ${table}_owner_rows_delete AFTER DELETE ON ${table} BEGIN ${take(table, 'OLD')} END`,
    );
    await knex.raw(
      `CREATE TRIGGER ${table}_owner_rows_move AFTER UPDATE OF id_karyawan ON ${table} BEGIN ${take(table, 'OLD')} ${add(table, 'NEW')} END`,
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
  await knex.schema.alterTable('izin_karyawan', (t) => t.dropIndex(['id_karyawan', 'id_izin']));
  await knex.schema.alterTable('absensi', (t) => {
    t.index(['id_karyawan', 'completed']);
    t.dropIndex(['id_karyawan', 'completed', 'id_absensi']);
    t.dropIndex(['id_karyawan', 'id_absensi']);
  });
}
