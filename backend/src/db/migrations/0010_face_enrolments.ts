import type { Knex } from 'knex';

/**
 * The face service's enrolments, one row per employee and photograph number, in the database so that
 * several back-office processes share them.
 */
export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('face_enrolments', (t) => {
    t.string('nik', 32).notNullable().references('nik').inTable('users').onDelete('CASCADE');
    // The number of the photograph in the enrolment series, "1" to "3".
    t.string('no', 1).notNullable();
    t.string('trained_at', 30).notNullable();
    // JSON array of the face descriptor's numbers.
    t.text('descriptor').notNullable();
    t.primary(['nik', 'no']);
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.dropTable('face_enrolments');
}
