import type { Knex } from 'knex';

/**
 * The back-office desk's staff accounts: signed in like employees (e-mail and password), but not employees
 * (no NIK, no attendance, no cart). A branch officer works on one branch's orders and stock.
 */
export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('staff', (t) => {
    t.string('_id', 24).primary();
    t.string('nama', 200).notNullable();
    // Stored in lower case, like the employees' e-mail addresses.
    t.string('email', 254).notNullable().unique();
    t.string('password', 100).notNullable();
    // "hr", "branch" or "admin".
    t.string('role', 10).notNullable();
    t.string('kodeCabang', 10).nullable().references('kode_cabang').inTable('zib_cabang');
    t.boolean('isActive').notNullable().defaultTo(true);
    t.integer('sessionVersion').notNullable().defaultTo(0);
    t.string('keptSessionId', 36).nullable();
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.dropTable('staff');
}
