import type { Knex } from 'knex';

/**
 * Salary components by month, the employees' history entries and the meal-coupon allowance with its uses. Money is
 * whole rupiah in integer columns (a 32-bit integer on PostgreSQL, which the driver reads back as a number).
 */
export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('gaji', (t) => {
    t.increments('id_gaji').primary();
    t.string('nik', 20).notNullable();
    t.string('unit_penggajian', 20).notNullable();
    // "yyyy-MM": the month of the payslip the component belongs to
    t.string('bulan', 7).notNullable();
    // the place of the component on its payslip
    t.integer('urutan').notNullable();
    t.string('kode', 20).notNullable();
    t.string('tanggal', 10).notNullable();
    // 1 adds to the pay, 2 is deducted
    t.integer('sifat').notNullable();
    t.integer('nominal').notNullable();
    t.integer('kode_jenis').notNullable();
    t.string('komponen', 100).notNullable();
    t.string('cetak', 1).notNullable().defaultTo('y');
    t.string('jenis_komponen', 100).notNullable();
    t.index(['nik', 'bulan', 'unit_penggajian', 'urutan']);
  });
  await knex.schema.createTable('history_karyawan', (t) => {
    t.increments('id_history_karyawan').primary();
    t.integer('id_karyawan').notNullable().references('id_karyawan').inTable('karyawan');
    t.string('komponen', 40).notNullable();
    t.string('tanggal_history', 10).notNullable();
    t.string('tanggal_akhir_history', 10).nullable();
    t.string('keterangan_history', 1000).notNullable().defaultTo('');
    t.index(['id_karyawan', 'komponen', 'tanggal_history']);
  });
  await knex.schema.createTable('issued_coupon_detail', (t) => {
    t.increments('id_issued_coupon_detail').primary();
    t.string('nik', 20).notNullable();
    t.integer('saldo_awal').notNullable();
    t.string('tanggal_periode_mulai', 10).notNullable();
    t.string('tanggal_periode_selesai', 10).notNullable();
    t.index(['nik', 'tanggal_periode_mulai']);
  });
  await knex.schema.createTable('history_pemakaian_kupon', (t) => {
    t.increments('id_history_pemakaian_kupon').primary();
    t.integer('id_issued_coupon_detail')
      .notNullable()
      .references('id_issued_coupon_detail')
      .inTable('issued_coupon_detail');
    t.string('bu_receiver', 20).nullable();
    t.integer('nominal_debit').notNullable().defaultTo(0);
    t.integer('nominal_kredit').notNullable().defaultTo(0);
    t.string('id_ref', 60).nullable();
    t.string('tipe_ref', 40).nullable();
    t.integer('id_invoice_kupon').nullable();
    t.string('tanggal_pemakaian_kupon', 10).notNullable();
    t.string('jam_pemakaian_kupon', 8).notNullable();
    t.string('tanggal_periode_mulai', 10).notNullable();
    t.index(['id_issued_coupon_detail', 'tanggal_pemakaian_kupon', 'jam_pemakaian_kupon']);
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.dropTable('history_pemakaian_kupon');
  await knex.schema.dropTable('issued_coupon_detail');
  await knex.schema.dropTable('history_karyawan');
  await knex.schema.dropTable('gaji');
}
