/*
 * Reads a warehouse-item row with snake_case keys into a record of optional fields; it goes one
 * way only, with no writer.
 */
import { asObject, optInteger, optNumber, optText } from './json_read.ts';

/** The warehouse-item row pushed with "zib-gudang-barang patched"; every key is checked for its kind. */
export class GudangBarang {
  idGudangBarang?: number;
  idBarangDagangan?: number;
  kodeCabang?: string;
  stokGudang?: number;
  stokDisplay?: number;
  min?: number;
  max?: number;
  hargaJual?: number;
  /**
   * Kept as the text received, unlike the flags of BarangDagangan, which become booleans.
   */
  stokAktif?: string;

  static fromJson(json: unknown): GudangBarang {
    const s = asObject(json, 'The warehouse item');
    const g = new GudangBarang();
    // This id and `stokGudang` go through the integer reader, the remaining numbers through the
    // general one.
    g.idGudangBarang = optInteger(s, 'id_gudang_barang');
    g.idBarangDagangan = optNumber(s, 'id_barang_dagangan');
    g.kodeCabang = optText(s, 'kode_cabang');
    g.stokGudang = optInteger(s, 'stok_gudang');
    g.stokDisplay = optNumber(s, 'stok_display');
    g.min = optNumber(s, 'min');
    g.max = optNumber(s, 'max');
    g.hargaJual = optNumber(s, 'harga_jual');
    g.stokAktif = optText(s, 'stok_aktif');
    return g;
  }
}
