/*
 * Creates the shop's tables in the order their foreign keys demand: branches and goods first, then
 * the warehouse rows that refer to both, then the cart lines that refer to those, and the
 * allowance before its usage. The two column lists spell out the SELECT of the view
 * zib_gudang_barang, so the view shows those columns and no others. Dates are text, so sorting
 * them gives order in time only while the writers keep to one year-first format. Taking the
 * migration back drops everything in reverse order.
 */
import type { Knex } from 'knex';

/**
 * The prefix b is the alias that the view's join gives to barang_dagangan. A column added to that
 * table later does not show in the view until the view is created again with it.
 */
const GOODS_COLUMNS = [
  'b.id_barang_dagangan',
  'b.barcode',
  'b.nama_barang_dagangan',
  'b.deskripsi_barang',
  'b.id_kategori_barang',
  'b.satuan_jual',
  'b.satuan_beli',
  'b.satuan_pengali',
  'b.kategori_kepemilikan',
  'b.aktif_barang_dagangan',
  'b.account_pendapatan',
  'b.account_persediaan',
  'b.harga_beli',
  'b.harga_jual_default',
  'b.harga_jual_timur',
  'b.harga_jual_barat',
  'b.harga_jual_tengah',
  'b.harga_jual_khusus',
  'b.harga_jual_unit',
  'b.default_supplier',
  'b.is_extra_food',
  'b.harga_extra_food',
  'b.barang_wajib',
];

/**
 * The goods number is left out because GOODS_COLUMNS already brings it: naming it twice would give
 * the view two columns of one name, which PostgreSQL refuses.
 */
const WAREHOUSE_COLUMNS = [
  'g.id_gudang_barang',
  'g.kode_cabang',
  'g.stok_gudang',
  'g.stok_display',
  'g.min',
  'g.max',
  'g.harga_jual',
  'g.stok_aktif',
];

/**
 * The shop: branches, goods, each branch warehouse's stock (read through one view that joins an item
 * with its goods), cart lines, orders, the extra-fooding allowance with its usage, and the events that
 * back-office commands leave for the running server to push.
 */
export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('zib_cabang', (t) => {
    t.string('kode_cabang', 10).primary();
    t.string('nama_cabang', 200).notNullable();
    t.string('alamat_cabang', 500).nullable();
    t.string('area', 20).nullable();
    // The order the branches are listed in.
    t.integer('urutan').notNullable().defaultTo(0);
  });
  await knex.schema.createTable('barang_dagangan', (t) => {
    t.increments('id_barang_dagangan').primary();
    t.string('barcode', 40).notNullable().unique();
    t.string('nama_barang_dagangan', 200).notNullable();
    t.string('deskripsi_barang', 1000).nullable();
    t.integer('id_kategori_barang').nullable();
    t.string('satuan_jual', 20).nullable();
    t.string('satuan_beli', 20).nullable();
    t.integer('satuan_pengali').nullable();
    t.string('kategori_kepemilikan', 40).nullable();
    t.integer('aktif_barang_dagangan').notNullable().defaultTo(1);
    t.string('account_pendapatan', 40).nullable();
    t.string('account_persediaan', 40).nullable();
    // Each price may be null, so a reader has to tell a price not filled in from a price of 0.
    for (const price of [
      'harga_beli',
      'harga_jual_default',
      'harga_jual_timur',
      'harga_jual_barat',
      'harga_jual_tengah',
      'harga_jual_khusus',
      'harga_jual_unit',
    ])
      t.integer(price).nullable();
    t.integer('default_supplier').nullable();
    t.string('is_extra_food', 1).notNullable().defaultTo('n');
    t.integer('harga_extra_food').notNullable().defaultTo(0);
    t.string('barang_wajib', 1).notNullable().defaultTo('n');
  });
  await knex.schema.createTable('gudang_barang', (t) => {
    t.increments('id_gudang_barang').primary();
    t.integer('id_barang_dagangan').notNullable().references('id_barang_dagangan').inTable('barang_dagangan');
    t.string('kode_cabang', 10).notNullable().references('kode_cabang').inTable('zib_cabang');
    t.integer('stok_gudang').notNullable().defaultTo(0);
    t.integer('stok_display').notNullable().defaultTo(0);
    t.integer('min').notNullable().defaultTo(0);
    t.integer('max').notNullable().defaultTo(0);
    t.integer('harga_jual').nullable();
    t.string('stok_aktif', 1).notNullable().defaultTo('y');
    // One stock row per branch and item: a second insert for an item the branch already has fails,
    // so its row must be updated instead.
    t.unique(['kode_cabang', 'id_barang_dagangan']);
  });
  // The inner join gives one view row per warehouse row: an item stocked by two branches shows
  // twice, each time with its own id_gudang_barang, and an item in no warehouse does not show at
  // all.
  await knex.schema.raw(
    `CREATE VIEW zib_gudang_barang AS SELECT ${[...WAREHOUSE_COLUMNS, ...GOODS_COLUMNS].join(', ')}
     FROM gudang_barang g JOIN barang_dagangan b ON b.id_barang_dagangan = g.id_barang_dagangan`,
  );
  await knex.schema.createTable('zib_shopping_cart', (t) => {
    t.string('_id', 24).primary();
    t.string('idUser', 24).notNullable();
    t.string('kodeCabang', 10).notNullable();
    // A line points at the warehouse row, not at the goods, so it is bound to one branch's stock.
    t.integer('id_gudang_barang').notNullable().references('id_gudang_barang').inTable('gudang_barang');
    t.integer('jumlah').notNullable();
    t.boolean('ordered').notNullable().defaultTo(false);
    t.string('createdAt', 30).notNullable();
    t.index(['idUser', 'createdAt']);
  });
  await knex.schema.createTable('zib_orders', (t) => {
    t.string('_id', 24).primary();
    t.string('kodeCabang', 10).notNullable();
    t.string('idUser', 24).notNullable();
    t.string('namaUser', 200).nullable();
    t.string('nikUser', 32).notNullable();
    for (const flag of ['confirm', 'completed', 'isDelivery', 'delivered', 'diterima', 'finished'])
      t.boolean(flag).notNullable().defaultTo(false);
    t.string('tanggalOrder', 19).notNullable();
    for (const date of [
      'tanggalConfirm',
      'tanggalDelivered',
      'tanggalTerima',
      'tanggalCompleted',
      'tanggalFinished',
    ])
      t.string(date, 19).nullable();
    // No defaults here: an insert must give all five amounts, with 0 written out where nothing
    // applies.
    for (const amount of ['orderPrimary', 'orderExtra', 'payPrimary', 'payExtra', 'deficit'])
      t.integer(amount).notNullable();
    // JSON texts: the contact as sent, and the ordered lines with their goods at the time of the order.
    t.text('kontakDelivery').nullable();
    t.text('carts').notNullable();
    t.index(['idUser', 'tanggalOrder']);
  });
  await knex.schema.createTable('issued_extra_fooding_detail', (t) => {
    t.increments('id_issued_extra_fooding_detail').primary();
    t.string('nik', 32).notNullable();
    t.integer('saldo_awal').notNullable();
    t.integer('nominal_pemakaian').notNullable().defaultTo(0);
    t.string('tanggal_periode_mulai', 10).notNullable();
    t.string('tanggal_periode_selesai', 10).notNullable();
    t.index(['nik', 'tanggal_periode_mulai']);
  });
  await knex.schema.createTable('history_pemakaian_extra_fooding', (t) => {
    t.increments('id_history_pemakaian_extra_fooding').primary();
    t.integer('id_issued_extra_fooding_detail')
      .notNullable()
      .references('id_issued_extra_fooding_detail')
      .inTable('issued_extra_fooding_detail');
    t.string('bu_receiver', 20).nullable();
    t.integer('nominal_debit').notNullable().defaultTo(0);
    t.integer('nominal_kredit').notNullable().defaultTo(0);
    // Both parts of the unique key below may be null, and unique keys treat nulls as different, so
    // records without a reference may repeat. With one, an order can have a row for each tipe_ref
    // but not two of the same.
    t.string('id_ref', 40).nullable();
    t.string('tipe_ref', 40).nullable();
    t.integer('id_invoice_extra_fooding').nullable();
    t.string('tanggal_pemakaian_extra_fooding', 10).nullable();
    t.string('jam_pemakaian_extra_fooding', 8).nullable();
    t.string('tanggal_periode_mulai', 10).nullable();
    t.index(['id_issued_extra_fooding_detail', 'id_history_pemakaian_extra_fooding']);
    // An order's payment is booked once per budget.
    t.unique(['id_ref', 'tipe_ref']);
  });
  await knex.schema.createTable('shop_events', (t) => {
    t.increments('id').primary();
    t.string('path', 40).notNullable();
    t.text('record').notNullable();
    t.boolean('published').notNullable().defaultTo(false);
    // Finds the events not yet published in the order of their ids, without reading through the
    // published ones.
    t.index(['published', 'id']);
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.dropTable('shop_events');
  await knex.schema.dropTable('history_pemakaian_extra_fooding');
  await knex.schema.dropTable('issued_extra_fooding_detail');
  await knex.schema.dropTable('zib_orders');
  await knex.schema.dropTable('zib_shopping_cart');
  // The view goes before gudang_barang and barang_dagangan, because PostgreSQL refuses to drop a
  // table that a view still reads.
  await knex.schema.raw('DROP VIEW zib_gudang_barang');
  await knex.schema.dropTable('gudang_barang');
  await knex.schema.dropTable('barang_dagangan');
  await knex.schema.dropTable('zib_cabang');
}
