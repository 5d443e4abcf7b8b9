/*
 * Describes the columns of the shop's tables and views as schemas and compiles from them the
 * validators for incoming queries. Each query validator pairs one record schema with the list of
 * columns a client may filter by, and is built once, when the module loads. Bodies are checked
 * apart from the stored rows: a service passes its own schema to bodyValidator, as the shopping
 * cart does. The row interfaces in shop_rows.ts are written by hand beside these schemas, so a
 * changed column has to be changed in both.
 */
import { Type } from '@feathersjs/typebox';
import {
  boolean,
  date,
  dateTime,
  integer,
  key,
  money,
  nullable,
  recordSchema,
  text,
} from '../../schema/columns.ts';
import { querySchema } from '../../schema/query_schema.ts';
import { compileValidator, dataValidator, queryValidator } from '../../schema/validators.ts';

// The shop's records as stored, each held to its table by the record-schema test.

export const cabangSchema = recordSchema('zib_cabang', 'Cabang', {
  kode_cabang: text(10),
  nama_cabang: text(200),
  alamat_cabang: nullable(text(500)),
  area: nullable(text(20)),
  urutan: integer(),
});

/**
 * A function, not a shared constant, so each column gets a schema object of its own.
 */
const nullableInt = () => nullable(integer());
// A text id the back office gives out: 24 hex digits.
const recordId = () => Type.String({ pattern: '^[0-9a-f]{24}$', maxLength: 24 });

/**
 * Holds the same columns as GudangBarangRow, with the warehouse item's id and the goods' id both
 * present because a row joins the two. harga_extra_food is the one price that may not be null:
 * placeOrder multiplies by it, and a null would count as 0 and make the goods free.
 */
export const gudangBarangSchema = recordSchema('zib_gudang_barang', 'GudangBarang', {
  id_gudang_barang: key(),
  kode_cabang: text(10),
  stok_gudang: integer(),
  stok_display: integer(),
  min: integer(),
  max: integer(),
  harga_jual: nullableInt(),
  stok_aktif: text(1),
  id_barang_dagangan: key(),
  barcode: text(40),
  nama_barang_dagangan: text(200),
  deskripsi_barang: nullable(text(1000)),
  id_kategori_barang: nullableInt(),
  satuan_jual: nullable(text(20)),
  satuan_beli: nullable(text(20)),
  satuan_pengali: nullableInt(),
  kategori_kepemilikan: nullable(text(40)),
  aktif_barang_dagangan: integer(),
  account_pendapatan: nullable(text(40)),
  account_persediaan: nullable(text(40)),
  harga_beli: nullableInt(),
  harga_jual_default: nullableInt(),
  harga_jual_timur: nullableInt(),
  harga_jual_barat: nullableInt(),
  harga_jual_tengah: nullableInt(),
  harga_jual_khusus: nullableInt(),
  harga_jual_unit: nullableInt(),
  default_supplier: nullableInt(),
  is_extra_food: text(1),
  harga_extra_food: integer(),
  barang_wajib: text(1),
});

/**
 * jumlah is a plain integer here; the limits of 1 to 10000 for a new line and 0 to 10000 for a
 * patch stand in the body schemas of shopping_cart.ts. createdAt holds the text of toISOString, 24
 * characters, so 30 leaves room.
 */
export const cartSchema = recordSchema('zib_shopping_cart', 'Cart', {
  _id: recordId(),
  idUser: text(24),
  kodeCabang: text(10),
  id_gudang_barang: integer(),
  jumlah: integer(),
  ordered: boolean(),
  createdAt: text(30),
});

/**
 * The five later dates are nullable because placeOrder stores a new order with all of them null;
 * tanggalOrder is set at once. kontakDelivery and carts are JSON kept as text, with no length
 * limit given here, and orderRecord parses them on the way out.
 */
export const orderSchema = recordSchema('zib_orders', 'Order', {
  _id: recordId(),
  kodeCabang: text(10),
  idUser: text(24),
  namaUser: nullable(text(200)),
  nikUser: text(32),
  confirm: boolean(),
  completed: boolean(),
  isDelivery: boolean(),
  delivered: boolean(),
  diterima: boolean(),
  finished: boolean(),
  tanggalOrder: dateTime(),
  tanggalConfirm: nullable(dateTime()),
  tanggalDelivered: nullable(dateTime()),
  tanggalTerima: nullable(dateTime()),
  tanggalCompleted: nullable(dateTime()),
  tanggalFinished: nullable(dateTime()),
  orderPrimary: money(),
  orderExtra: money(),
  payPrimary: money(),
  payExtra: money(),
  deficit: money(),
  kontakDelivery: nullable(Type.String()),
  carts: Type.String(),
});

/**
 * An allowance belongs to an employee by nik and covers one period. The start of the period also
 * bounds the search for a repeated order: placeOrder hands it to sameOrder, which ignores orders
 * dated before it.
 */
export const issuedSchema = recordSchema('issued_extra_fooding_detail', 'IssuedExtraFooding', {
  id_issued_extra_fooding_detail: key(),
  nik: text(32),
  saldo_awal: money(),
  nominal_pemakaian: money(),
  tanggal_periode_mulai: date(),
  tanggal_periode_selesai: date(),
});

/**
 * id_issued_extra_fooding_detail carries the name of the key in issuedSchema but is a plain
 * integer here, since many usage rows may belong to one allowance. Debit and credit are separate
 * columns and neither may be null, so an unused side needs a number such as 0.
 */
export const usageSchema = recordSchema('history_pemakaian_extra_fooding', 'UsageExtraFooding', {
  id_history_pemakaian_extra_fooding: key(),
  id_issued_extra_fooding_detail: integer(),
  bu_receiver: nullable(text(20)),
  nominal_debit: money(),
  nominal_kredit: money(),
  id_ref: nullable(text(40)),
  tipe_ref: nullable(text(40)),
  id_invoice_extra_fooding: nullableInt(),
  tanggal_pemakaian_extra_fooding: nullable(date()),
  jam_pemakaian_extra_fooding: nullable(text(8)),
  tanggal_periode_mulai: nullable(date()),
});

/**
 * The cast to never switches off the compiler's check of the column names, so a misspelt filter is
 * not reported at build time. options is spread last and is left empty by callers that keep
 * querySchema's own handling of "$select"; its type admits no select list but an empty one.
 */
const query = (
  schema: Parameters<typeof querySchema>[0],
  $id: string,
  filter: string[],
  options: { select?: never[] } = {},
) =>
  compileValidator(
    querySchema(schema, { $id, filter: filter as never, ...options }),
    queryValidator,
    'query',
  );

export const cabangQueryValidator = query(cabangSchema, 'CabangQuery', [
  'kode_cabang',
  'nama_cabang',
  'area',
  'urutan',
]);

/**
 * harga_extra_food is the one price listed, being the one the shop charges.
 */
export const gudangQueryValidator = query(gudangBarangSchema, 'GudangBarangQuery', [
  'id_gudang_barang',
  'id_barang_dagangan',
  'kode_cabang',
  'barcode',
  'nama_barang_dagangan',
  'is_extra_food',
  'barang_wajib',
  'stok_gudang',
  'harga_extra_food',
  'id_kategori_barang',
]);

// Cart lines are answered rebuilt from their whole rows (the goods, the stock): no "$select".
export const cartQueryValidator = query(
  cartSchema,
  'CartQuery',
  ['_id', 'idUser', 'kodeCabang', 'id_gudang_barang', 'createdAt'],
  { select: [] },
);

/**
 * carts and kontakDelivery are not listed, as they are JSON text. "$select" is not closed off as
 * it is for the cart, which is why parsed in shop_rows.ts accepts an absent column.
 */
export const orderQueryValidator = query(orderSchema, 'OrderQuery', [
  '_id',
  'idUser',
  'kodeCabang',
  'tanggalOrder',
  'confirm',
  'finished',
  'isDelivery',
  'deficit',
]);

/**
 * Rows can be looked up by allowance, reference or date; the two amounts are not in the list.
 */
export const usageQueryValidator = query(usageSchema, 'UsageQuery', [
  'id_history_pemakaian_extra_fooding',
  'id_issued_extra_fooding_detail',
  'bu_receiver',
  'id_ref',
  'tipe_ref',
  'tanggal_pemakaian_extra_fooding',
]);

/** A body in the app's own form (not a stored row), checked with the shared messages. */
export const bodyValidator = (schema: Parameters<typeof compileValidator>[0]) =>
  compileValidator(schema, dataValidator, 'field');
