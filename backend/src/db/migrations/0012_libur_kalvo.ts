import type { Knex } from 'knex';

/** The company's holiday calendar: public holidays and the company's own days off. */
export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('libur_kalvo', (t) => {
    t.increments('id_libur_kalvo').primary();
    t.string('tanggal_libur', 10).notNullable();
    t.string('keterangan_libur', 200).notNullable();
    // 1: the national public holidays, 2: the company's own days off
    t.integer('id_cal').notNullable();
    // the app asks for one year at a time, in date order
    t.index(['tanggal_libur']);
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.dropTable('libur_kalvo');
}
