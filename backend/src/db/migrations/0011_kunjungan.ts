import type { Knex } from 'knex';

/** Field visits: started with the position and its distance from the office, ended with a note. */
export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('kunjungan', (t) => {
    t.increments('id_kunjungan').primary();
    t.integer('id_karyawan').notNullable().references('id_karyawan').inTable('karyawan');
    t.string('tanggal_kunjungan', 10).notNullable();
    t.string('jam_kunjungan', 8).notNullable();
    t.string('jam_selesai', 8).nullable();
    t.double('jarak_kunjungan').nullable();
    t.double('lat_kunjungan').nullable();
    t.double('long_kunjungan').nullable();
    t.integer('id_lokasi_kantor').notNullable().references('id_lokasi_absensi').inTable('lokasi_absensi');
    t.string('ket_kunjungan', 1000).nullable();
    t.string('completed', 1).notNullable().defaultTo('n');
    t.string('datetime_created', 19).notNullable();
    // the open visit (newest with "completed" n) and the week's list, each newest first
    t.index(['id_karyawan', 'completed', 'id_kunjungan']);
    t.index(['id_karyawan', 'tanggal_kunjungan', 'id_kunjungan']);
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.dropTable('kunjungan');
}
