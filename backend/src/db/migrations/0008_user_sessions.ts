import type { Knex } from 'knex';

/**
 * A password change ends the sessions signed in before it: tokens carry the session version they were
 * issued under, and the change raises it. The token that made the change stays valid (its id is kept).
 */
export async function up(knex: Knex): Promise<void> {
  await knex.schema.alterTable('users', (t) => {
    t.integer('sessionVersion').notNullable().defaultTo(0);
    t.string('keptSessionId', 36).nullable();
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.alterTable('users', (t) => {
    t.dropColumn('keptSessionId');
    t.dropColumn('sessionVersion');
  });
}
