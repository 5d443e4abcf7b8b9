import type { Knex } from 'knex';

export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('users', (t) => {
    t.string('_id', 24).primary();
    t.string('nik', 32).notNullable().unique();
    t.string('namaKaryawan', 200).notNullable();
    // Stored in lower case: Google and the sign-in form may differ in case.
    t.string('email', 254).notNullable().unique();
    t.string('password', 100).nullable();
    t.boolean('isActive').notNullable().defaultTo(true);
    t.string('createdAt', 30).notNullable();
    t.string('updatedAt', 30).notNullable();
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.dropTable('users');
}
