/** A row of the catalogue view: a branch warehouse's item joined with its goods. */
export interface GudangBarangRow {
  id_gudang_barang: number;
  kode_cabang: string;
  /**
   * placeOrder checks the summed quantity of an order's lines against this figure: with 5 in
   * stock, two lines of 3 of the same item make 6 and are refused. restock adds to it.
   */
  stok_gudang: number;
  stok_display: number;
  min: number;
  max: number;
  harga_jual: number | null;
  stok_aktif: string;
  id_barang_dagangan: number;
  barcode: string;
  nama_barang_dagangan: string;
  deskripsi_barang: string | null;
  id_kategori_barang: number | null;
  satuan_jual: string | null;
  satuan_beli: string | null;
  satuan_pengali: number | null;
  kategori_kepemilikan: string | null;
  aktif_barang_dagangan: number;
  account_pendapatan: string | null;
  account_persediaan: string | null;
  harga_beli: number | null;
  harga_jual_default: number | null;
  harga_jual_timur: number | null;
  harga_jual_barat: number | null;
  harga_jual_tengah: number | null;
  harga_jual_khusus: number | null;
  harga_jual_unit: number | null;
  default_supplier: number | null;
  is_extra_food: string;
  /**
   * The price an order is charged at, per unit: 3 pieces at 5000 add 15000. placeOrder reads none
   * of the harga_jual columns.
   */
  harga_extra_food: number;
  /**
   * 'y' sends a line's amount to orderPrimary; any other value sends it to orderExtra.
   */
  barang_wajib: string;
}

/** The warehouse item alone, as the stock event carries it. */
export const WAREHOUSE_KEYS = [
  'id_gudang_barang',
  'id_barang_dagangan',
  'kode_cabang',
  'stok_gudang',
  'stok_display',
  'min',
  'max',
  'harga_jual',
  'stok_aktif',
] as const;

/** The goods item in the camelCase form that travels inside cart lines and orders. */
export function barangCamel(row: GudangBarangRow): Record<string, unknown> {
  // The two flags become true for exactly 'y'. The branch code, harga_jual, stok_display, min, max
  // and stok_aktif are left out. stok is the stock of the row passed in; placeOrder overwrites it
  // with what remains after the line.
  return {
    id: row.id_barang_dagangan,
    idGudangBarang: row.id_gudang_barang,
    barcode: row.barcode,
    nama: row.nama_barang_dagangan,
    deskripsi: row.deskripsi_barang,
    idKategoriBarang: row.id_kategori_barang,
    satuanJual: row.satuan_jual,
    satuanBeli: row.satuan_beli,
    satuanPengali: row.satuan_pengali,
    kategoriKepemilikan: row.kategori_kepemilikan,
    aktif: row.aktif_barang_dagangan,
    accountPendapatan: row.account_pendapatan,
    accountPersediaan: row.account_persediaan,
    hargaBeli: row.harga_beli,
    hargaJualDefault: row.harga_jual_default,
    hargaJualTimur: row.harga_jual_timur,
    hargaJualBarat: row.harga_jual_barat,
    hargaJualTengah: row.harga_jual_tengah,
    hargaJualKhusus: row.harga_jual_khusus,
    hargaJualUnit: row.harga_jual_unit,
    defaultSupplier: row.default_supplier,
    hargaExtraFood: row.harga_extra_food,
    isExtraFood: row.is_extra_food === 'y',
    barangWajib: row.barang_wajib === 'y',
    stok: row.stok_gudang,
  };
}

/** SQLite answers booleans as 0 and 1; PostgreSQL as booleans. */
export const asBool = (value: unknown): boolean => value === true || value === 1 || value === '1';

/**
 * A cart line stores no price and no goods, just the warehouse item's id and a quantity. Both the
 * cart's answers and placeOrder look the goods up again, so a price change reaches lines already
 * in the cart.
 */
export interface CartRow {
  _id: string;
  idUser: string;
  kodeCabang: string;
  id_gudang_barang: number;
  /**
   * Starts at 1 or more, but a patch may bring it down to 0; placeOrder refuses an order that
   * holds such a line.
   */
  jumlah: number;
  /**
   * Stored as false on creation. Ordering deletes the line instead of setting this to true.
   */
  ordered: boolean | number;
  createdAt: string;
}

/**
 * orderRecord converts these same six columns one by one instead of looping over this list, so a
 * new flag has to be added in both places.
 */
export const ORDER_FLAGS = [
  'confirm',
  'completed',
  'isDelivery',
  'delivered',
  'diterima',
  'finished',
] as const;

export interface OrderRow {
  _id: string;
  kodeCabang: string;
  idUser: string;
  namaUser: string | null;
  nikUser: string;
  confirm: boolean | number;
  completed: boolean | number;
  /**
   * A delivery order with finished still false keeps its owner from placing another delivery
   * order.
   */
  isDelivery: boolean | number;
  delivered: boolean | number;
  diterima: boolean | number;
  finished: boolean | number;
  tanggalOrder: string;
  tanggalConfirm: string | null;
  tanggalDelivered: string | null;
  tanggalTerima: string | null;
  tanggalCompleted: string | null;
  tanggalFinished: string | null;
  /**
   * Sum of quantity times price over the lines with barang_wajib 'y'; orderExtra sums the rest.
   * Two at 10000 with 'y' and one at 5000 without give 20000 and 5000.
   */
  orderPrimary: number;
  orderExtra: number;
  payPrimary: number;
  payExtra: number;
  deficit: number;
  kontakDelivery: string | null;
  /**
   * JSON text of OrderedLine[], a copy made when the order is placed, so later catalogue changes
   * do not alter it.
   */
  carts: string;
}

/** A stored line of an order: its warehouse item and quantity (the goods are kept as ordered). */
export interface OrderedLine {
  /**
   * The id the line had in the cart, kept after the cart row is deleted: sameOrder recognises a
   * repeated order by comparing these ids, sorted.
   */
  _id: string;
  barang: Record<string, unknown> & { idGudangBarang: number };
  kodeCabang: string;
  idUser: string;
  ordered: boolean;
  jumlah: number;
  /**
   * Stock read at ordering less this line's quantity: 10 in stock and 3 ordered give 7.
   */
  stok: number | null;
}

/** The order in the app's form, keys in the order the app writes them. */
export function orderRecord(row: OrderRow): Record<string, unknown> {
  return {
    _id: row._id,
    kodeCabang: row.kodeCabang,
    idUser: row.idUser,
    namaUser: row.namaUser,
    nikUser: row.nikUser,
    confirm: asBool(row.confirm),
    completed: asBool(row.completed),
    isDelivery: asBool(row.isDelivery),
    delivered: asBool(row.delivered),
    diterima: asBool(row.diterima),
    finished: asBool(row.finished),
    tanggalOrder: row.tanggalOrder,
    tanggalConfirm: row.tanggalConfirm,
    tanggalDelivered: row.tanggalDelivered,
    tanggalTerima: row.tanggalTerima,
    tanggalCompleted: row.tanggalCompleted,
    tanggalFinished: row.tanggalFinished,
    orderPrimary: row.orderPrimary,
    orderExtra: row.orderExtra,
    payPrimary: row.payPrimary,
    payExtra: row.payExtra,
    deficit: row.deficit,
    kontakDelivery: parsed(row.kontakDelivery),
    carts: parsed(row.carts),
  };
}

// A JSON column; absent when a query's "$select" left it out.
const parsed = (text: string | null | undefined): unknown =>
  text === null || text === undefined ? (text ?? null) : (JSON.parse(text) as unknown);

/**
 * Needs a row read with its carts column: unlike parsed, it has no branch for an absent value.
 */
export function orderedLines(row: OrderRow): OrderedLine[] {
  return JSON.parse(row.carts) as OrderedLine[];
}
