import type { Knex } from 'knex';

/** Which demo-data steps have run, so each runs once per database even when later releases add steps. */
export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('seed_runs', (t) => {
    t.string('name', 100).primary();
    t.string('ranAt', 30).notNullable();
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.dropTable('seed_runs');
}
