import { asObject, optInteger } from './json_read.ts';

/** A stock reading of one warehouse item. */
export class Stok {
  idGudangBarang?: number;
  jumlah?: number;

  /** From a warehouse row: "id_gudang_barang" and "stok_gudang". */
  static fromRow(json: unknown): Stok {
    const s = asObject(json, 'The warehouse row');
    const stok = new Stok();
    stok.idGudangBarang = optInteger(s, 'id_gudang_barang');
    stok.jumlah = optInteger(s, 'stok_gudang');
    return stok;
  }

  toJson(): Record<string, unknown> {
    return { id_gudang_barang: this.idGudangBarang ?? null, jumlah: this.jumlah ?? null };
  }
}
