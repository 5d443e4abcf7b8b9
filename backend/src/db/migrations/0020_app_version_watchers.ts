import type { Knex } from 'knex';

/**
 * The back-office processes that answer the version check from memory on PostgreSQL, each with the moment up to
 * which its answers are known to hold every release committed (synced_at) and until when it may go on answering
 * without a newer check (fresh_until). A release is published once every process is past it or has lapsed.
 */
export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('app_version_watchers', (t) => {
    t.string('id', 36).primary();
    t.timestamp('synced_at', { useTz: true }).notNullable();
    t.timestamp('fresh_until', { useTz: true }).notNullable();
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.dropTable('app_version_watchers');
}
