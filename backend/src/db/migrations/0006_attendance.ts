import type { Knex } from 'knex';

/** Attendance locations, attendance groups (working hours) and the daily attendance records. */
export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('lokasi_absensi', (t) => {
    t.increments('id_lokasi_absensi').primary();
    t.string('nama_lokasi', 200).notNullable();
    t.double('latitude').notNullable();
    t.double('longitude').notNullable();
    // Metres around the point within which attendance may be taken.
    t.integer('radius').notNullable();
    t.string('created_at', 19).notNullable();
    t.string('updated_at', 19).notNullable();
  });
  await knex.schema.createTable('group_absensi', (t) => {
    t.increments('id_group_absensi').primary();
    t.string('nama_group_absensi', 200).notNullable();
    // "y": lateness and early clock-out rules apply.
    t.string('is_wajib_absen', 1).notNullable().defaultTo('y');
    t.string('jam_mulai', 8).notNullable();
    t.string('jam_selesai', 8).notNullable();
  });
  await knex.schema.createTable('absensi', (t) => {
    t.increments('id_absensi').primary();
    t.integer('id_karyawan').notNullable().references('id_karyawan').inTable('karyawan');
    t.integer('id_lokasi_masuk').nullable().references('id_lokasi_absensi').inTable('lokasi_absensi');
    t.string('tanggal_masuk', 10).nullable();
    t.string('jam_masuk', 8).nullable();
    t.double('jarak_masuk').nullable();
    t.double('batas_masuk').nullable();
    t.double('lat_masuk').nullable();
    t.double('long_masuk').nullable();
    t.string('tanggal_keluar', 10).nullable();
    t.integer('id_lokasi_keluar').nullable().references('id_lokasi_absensi').inTable('lokasi_absensi');
    t.string('jam_keluar', 8).nullable();
    t.double('jarak_keluar').nullable();
    t.double('batas_keluar').nullable();
    t.double('lat_keluar').nullable();
    t.double('long_keluar').nullable();
    t.string('completed', 1).notNullable().defaultTo('n');
    t.string('jam_sesuai', 1).notNullable().defaultTo('k');
    t.string('status_lembur', 1).notNullable().defaultTo('u');
    t.string('versi_apk', 40).nullable();
    t.index(['id_karyawan', 'completed']);
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.dropTable('absensi');
  await knex.schema.dropTable('group_absensi');
  await knex.schema.dropTable('lokasi_absensi');
}
