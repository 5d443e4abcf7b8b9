/*
 * Holds a cart line and converts it to and from camelCase JSON, leaving the nested goods item to
 * BarangDagangan's own reader and writer.
 */
import { BarangDagangan } from './BarangDagangan.ts';
import { asObject, optBool, optNumber, optText } from './json_read.ts';

/** One line of the user's shopping cart: a goods item of one branch's warehouse and a quantity. */
export class Cart {
  id?: string;
  barang: BarangDagangan;
  kodeCabang?: string;
  idUser?: string;
  ordered = false;
  jumlah?: number;
  /**
   * Separate from `barang.stok`: each is read from its own key, and nothing here keeps the two
   * equal.
   */
  stok?: number;

  constructor(barang: BarangDagangan, jumlah?: number) {
    this.barang = barang;
    this.jumlah = jumlah;
  }

  /** Fails without "barang". */
  static fromJson(json: unknown): Cart {
    const s = asObject(json, 'The cart line');
    if (s['barang'] === undefined || s['barang'] === null) throw new TypeError('"barang" is missing');
    const cart = new Cart(BarangDagangan.fromJson(s['barang']));
    cart.id = optText(s, '_id');
    cart.kodeCabang = optText(s, 'kodeCabang');
    cart.idUser = optText(s, 'idUser');
    cart.ordered = optBool(s, 'ordered') ?? false;
    cart.jumlah = optNumber(s, 'jumlah');
    cart.stok = optNumber(s, 'stok');
    return cart;
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id ?? null,
      barang: this.barang.toJson(),
      kodeCabang: this.kodeCabang ?? null,
      idUser: this.idUser ?? null,
      ordered: this.ordered,
      jumlah: this.jumlah ?? null,
      stok: this.stok ?? null,
    };
  }

  /** `jumlah` x the shop price. */
  get amount(): number {
    // The price is `hargaExtraFood`, not one of the `hargaJual` fields. A jumlah of 3 at 5000
    // gives 15000; a missing quantity or price gives 0, not NaN.
    return (this.jumlah ?? 0) * (this.barang.hargaExtraFood ?? 0);
  }
}
