import type { Knex } from 'knex';

/** The employee master record, with the back office's own column names (the app reads them as they are). */
export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('karyawan', (t) => {
    t.increments('id_karyawan').primary();
    t.string('nik', 32).notNullable().unique();
    t.string('nik_training', 32).nullable();
    t.string('nama', 200).nullable();
    t.string('no_kk', 32).nullable();
    t.string('gender', 20).nullable();
    t.string('no_ktp', 32).nullable();
    t.string('alamat', 500).nullable();
    t.string('telp', 32).nullable();
    t.string('telp_matrix', 32).nullable();
    t.string('agama', 40).nullable();
    t.string('tanggal_lahir', 10).nullable();
    t.string('tanggal_masuk', 10).nullable();
    t.string('tanggal_tetap', 10).nullable();
    t.string('tanggal_tidak_tetap', 10).nullable();
    t.string('tanggal_daftar', 10).nullable();
    t.string('tanggal_training', 10).nullable();
    t.string('tanggal_resign', 10).nullable();
    t.string('status_pernikahan', 40).nullable();
    t.string('status', 40).nullable();
    t.integer('id_jabatan').nullable();
    t.string('pendidikan', 40).nullable();
    t.string('keterangan_resign', 500).nullable();
    t.integer('old_divisi').nullable();
    t.string('kode_cabang', 16).nullable();
    t.integer('id_fungsional').nullable();
    t.integer('id_golongan').nullable();
    t.string('rekening', 40).nullable();
    t.string('kewarganegaraan', 40).nullable();
    t.string('instansi_sekolah', 200).nullable();
    t.string('jamsostek', 40).nullable();
    t.string('tanggal_mt', 10).nullable();
    t.string('kode_unit_bisnis', 16).nullable();
    t.string('kode_plafon_kupon', 16).nullable();
    t.string('penggajian_via', 40).nullable();
    t.string('unit_penggajian', 16).nullable();
    t.integer('id_pelamar').nullable();
    t.string('kode_agen', 16).nullable();
    t.string('no_bpjs_ketenagakerjaan', 32).nullable();
    t.string('no_bpjs_kesehatan', 32).nullable();
    t.string('program_studi', 100).nullable();
    t.string('tanggal_aktif_bpjs_ketenagakerjaan', 10).nullable();
    t.string('tanggal_aktif_bpjs_kesehatan', 10).nullable();
    t.string('email_karyawan', 254).nullable();
    t.string('tempat_lahir_karyawan', 100).nullable();
    t.string('absensi_online', 1).notNullable().defaultTo('u');
    t.string('tanggal_daftar_absensi', 10).nullable();
    t.integer('id_group_absensi').nullable();
    t.string('is_lembur', 1).notNullable().defaultTo('n');
    t.string('is_wajib_lokasi', 1).notNullable().defaultTo('y');
    t.integer('id_lokasi_absensi').nullable();
    // Whole rupiah; the app checks its kind but keeps nothing of it.
    t.integer('saldo_kupon_makan').nullable();
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.dropTable('karyawan');
}
