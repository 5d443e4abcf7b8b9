/*
 * Reads a goods item from either of two JSON spellings and writes it in the camelCase one. The
 * FIELDS table drives both readers: a row gives the field, its key in each form and its kind, and
 * `read` converts the value by that kind. The order of writing is derived from the same table, so
 * a new field needs a row there and a declaration in the class, but no change to the methods.
 */
import { asObject, optBool, optNumber, optText } from './json_read.ts';
import type { JsonObject } from './json_read.ts';

// Field, camelCase key, snake_case key, kind; in declaration order.
const FIELDS = [
  ['id', 'id', 'id_barang_dagangan', 'number'],
  ['idGudangBarang', 'idGudangBarang', 'id_gudang_barang', 'number'],
  ['barcode', 'barcode', 'barcode', 'text'],
  ['nama', 'nama', 'nama_barang_dagangan', 'text'],
  ['deskripsi', 'deskripsi', 'deskripsi_barang', 'text'],
  ['idKategoriBarang', 'idKategoriBarang', 'id_kategori_barang', 'number'],
  ['satuanJual', 'satuanJual', 'satuan_jual', 'text'],
  ['satuanBeli', 'satuanBeli', 'satuan_beli', 'text'],
  ['satuanPengali', 'satuanPengali', 'satuan_pengali', 'number'],
  ['kategoriKepemilikan', 'kategoriKepemilikan', 'kategori_kepemilikan', 'text'],
  ['aktif', 'aktif', 'aktif_barang_dagangan', 'number'],
  ['accountPendapatan', 'accountPendapatan', 'account_pendapatan', 'text'],
  ['accountPersediaan', 'accountPersediaan', 'account_persediaan', 'text'],
  ['hargaBeli', 'hargaBeli', 'harga_beli', 'number'],
  ['hargaJualDefault', 'hargaJualDefault', 'harga_jual_default', 'number'],
  ['hargaJualTimur', 'hargaJualTimur', 'harga_jual_timur', 'number'],
  ['hargaJualBarat', 'hargaJualBarat', 'harga_jual_barat', 'number'],
  ['hargaJualTengah', 'hargaJualTengah', 'harga_jual_tengah', 'number'],
  ['hargaJualKhusus', 'hargaJualKhusus', 'harga_jual_khusus', 'number'],
  ['hargaJualUnit', 'hargaJualUnit', 'harga_jual_unit', 'number'],
  ['defaultSupplier', 'defaultSupplier', 'default_supplier', 'number'],
  ['isExtraFood', 'isExtraFood', 'is_extra_food', 'flag'],
  ['hargaExtraFood', 'hargaExtraFood', 'harga_extra_food', 'number'],
  ['barangWajib', 'barangWajib', 'barang_wajib', 'flag'],
  ['stok', 'stok', 'stok_gudang', 'number'],
] as const;

/**
 * `as const` above keeps the names as literals; without it this union would widen to plain string.
 */
type Field = (typeof FIELDS)[number][0];

// The order toJson writes: "hargaExtraFood" before the two flags.
const WRITE_ORDER: readonly Field[] = [
  ...FIELDS.map((f) => f[0]).filter(
    (f) => f !== 'isExtraFood' && f !== 'hargaExtraFood' && f !== 'barangWajib' && f !== 'stok',
  ),
  'hargaExtraFood',
  'isExtraFood',
  'barangWajib',
  'stok',
];

/** A goods item as one branch warehouse offers it. `barangWajib` items are "primary"; all others "extra". */
export class BarangDagangan {
  id?: number;
  idGudangBarang?: number;
  barcode?: string;
  nama?: string;
  deskripsi?: string;
  idKategoriBarang?: number;
  satuanJual?: string;
  satuanBeli?: string;
  satuanPengali?: number;
  kategoriKepemilikan?: string;
  aktif?: number;
  accountPendapatan?: string;
  accountPersediaan?: string;
  hargaBeli?: number;
  hargaJualDefault?: number;
  hargaJualTimur?: number;
  hargaJualBarat?: number;
  hargaJualTengah?: number;
  hargaJualKhusus?: number;
  hargaJualUnit?: number;
  defaultSupplier?: number;
  /**
   * Neither flag is ever left undefined by a reader: an absent value becomes false in both forms.
   */
  isExtraFood = false;
  hargaExtraFood?: number;
  barangWajib = false;
  stok?: number;

  /** The camelCase form carried inside cart lines and orders. */
  static fromJson(json: unknown): BarangDagangan {
    const s = asObject(json, 'The goods item');
    const b = new BarangDagangan();
    // The skipped column is the snake_case key. A flag is a real boolean in this form.
    for (const [field, key, , kind] of FIELDS) b.read(s, field, key, kind === 'flag' ? 'bool' : kind);
    return b;
  }

  /** The snake_case form of a warehouse row; "is_extra_food" and "barang_wajib" are true only for "y". */
  static fromKnexJson(json: unknown): BarangDagangan {
    const s = asObject(json, 'The warehouse row');
    const b = new BarangDagangan();
    // Here the camelCase column is skipped, so `id` comes from "id_barang_dagangan" and `stok`
    // from "stok_gudang". A flag is a text in this form, compared exactly: "n" and "Y" both give
    // false.
    for (const [field, , key, kind] of FIELDS) b.read(s, field, key, kind === 'flag' ? 'yn' : kind);
    return b;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // The keys are camelCase whichever form was read, so the output suits fromJson and not
    // fromKnexJson. `??` replaces only a missing value: a price of 0 stays 0 and a false flag
    // stays false.
    for (const field of WRITE_ORDER) out[field] = this[field] ?? null;
    return out;
  }

  private read(s: JsonObject, field: Field, key: string, kind: 'number' | 'text' | 'bool' | 'yn'): void {
    // Assigning through a union of field names would need a value that fits all their types at
    // once, so this view drops the check. The kind in FIELDS must therefore agree with the
    // declared type; the compiler won't notice a "text" row for a number field.
    const self = this as unknown as Record<Field, unknown>;
    if (kind === 'number') self[field] = optNumber(s, key);
    else if (kind === 'text') self[field] = optText(s, key);
    else if (kind === 'bool') self[field] = optBool(s, key) ?? false;
    else self[field] = optText(s, key) === 'y';
  }
}
