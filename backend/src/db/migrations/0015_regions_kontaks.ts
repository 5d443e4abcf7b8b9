import type { Knex } from 'knex';

/** Indonesia's regions (province, regency or city, district, village) and the employees' delivery contacts. */
export async function up(knex: Knex): Promise<void> {
  // A child region's code begins with its parent's ("31" → "31.74" → "31.74.01" → "31.74.01.1001"); the
  // parent's code is kept beside it ("induk") so that a parent's children are found by an index on any database.
  await knex.schema.createTable('ind_provinsi', (t) => {
    t.string('kode', 2).primary();
    t.string('nama', 100).notNullable();
  });
  await knex.schema.createTable('ind_kabupaten', (t) => {
    t.string('induk', 2).notNullable().index();
    t.string('kode', 5).primary();
    t.string('nama', 100).notNullable();
  });
  await knex.schema.createTable('ind_kecamatan', (t) => {
    t.string('induk', 5).notNullable().index();
    t.string('kode', 8).primary();
    t.string('nama', 100).notNullable();
  });
  await knex.schema.createTable('ind_kelurahan', (t) => {
    t.string('induk', 8).notNullable().index();
    t.string('kode', 13).primary();
    t.string('nama', 100).notNullable();
    t.string('kodepos', 5).nullable();
  });
  await knex.schema.createTable('querendal_kontaks', (t) => {
    t.string('_id', 24).primary();
    t.string('idUser', 24).notNullable().references('_id').inTable('users');
    t.string('nama', 200).nullable();
    // Province and regency as the app sends them: {"provinsi": {...}, "kabupaten": {...}}.
    t.text('kabupaten').notNullable();
    t.string('alamat', 500).nullable();
    t.string('noTelp', 40).nullable();
    t.string('kodepos', 10).nullable();
    t.boolean('save').nullable();
    t.boolean('isPrimaryKirim').notNullable().defaultTo(false);
    t.boolean('isPrimaryTerima').notNullable().defaultTo(false);
    t.string('createdAt', 30).notNullable();
    // The address book lists a user's contacts in the order they were added.
    t.index(['idUser', 'createdAt', '_id']);
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.dropTable('querendal_kontaks');
  for (const table of ['ind_kelurahan', 'ind_kecamatan', 'ind_kabupaten', 'ind_provinsi'])
    await knex.schema.dropTable(table);
}
