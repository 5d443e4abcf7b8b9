import type { Knex } from 'knex';

/** Published releases of the apps; the newest published row of an app is the one offered for update. */
export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('app_versions', (t) => {
    t.increments('id').primary();
    t.string('kode_aplikasi', 32).notNullable();
    t.string('version', 40).notNullable();
    t.string('tanggal_update', 10).notNullable();
    // JSON object: package file name -> SHA-256 (hex) of that file in the package folder.
    t.text('sha256').notNullable().defaultTo('{}');
    t.string('published_at', 30).notNullable();
    t.unique(['kode_aplikasi', 'version']);
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.dropTable('app_versions');
}
