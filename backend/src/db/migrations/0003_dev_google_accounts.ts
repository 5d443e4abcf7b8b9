import type { Knex } from 'knex';

/** The Google accounts the development account chooser offers (the stand-in for a phone's accounts). */
export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('dev_google_accounts', (t) => {
    t.string('email', 254).primary();
    t.string('displayName', 200).notNullable();
    t.string('photoFile', 100).nullable();
    t.integer('position').notNullable().defaultTo(0);
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.dropTable('dev_google_accounts');
}
