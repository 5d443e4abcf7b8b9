import type { Knex } from 'knex';

/** Leave kinds and the employees' leave requests with the back office's decision on them. */
export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('jenis_izin', (t) => {
    t.increments('id_jenis_izin').primary();
    t.string('jenis_izin', 100).notNullable();
    t.string('keterangan_izin', 500).nullable();
  });
  await knex.schema.createTable('izin_karyawan', (t) => {
    t.increments('id_izin').primary();
    t.integer('id_karyawan').notNullable().references('id_karyawan').inTable('karyawan');
    t.string('alasan', 1000).notNullable();
    t.string('keterangan', 1000).nullable();
    t.integer('id_jenis_izin').nullable().references('id_jenis_izin').inTable('jenis_izin');
    t.string('tanggal_mulai', 10).notNullable();
    t.string('tanggal_selesai', 10).notNullable();
    t.double('jumlah').notNullable().defaultTo(1);
    t.string('jam_mulai', 8).notNullable();
    t.string('jam_selesai', 8).notNullable();
    t.string('versi_apk', 40).notNullable();
    // "n" pending, "y" approved, "d" denied: set by the back office only.
    t.string('approved', 1).notNullable().defaultTo('n');
    t.string('approved_by', 200).nullable();
    t.string('approved_at', 19).nullable();
    t.index(['id_karyawan', 'tanggal_mulai']);
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.dropTable('izin_karyawan');
  await knex.schema.dropTable('jenis_izin');
}
