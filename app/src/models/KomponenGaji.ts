import { asObject, reqText } from './json_read.ts';
import type { JsonObject } from './json_read.ts';

function reqNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) throw new TypeError(`"${key}" is missing`);
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** The nature of a component: it adds to the pay, or it is deducted. Any other value is neither. */
export const SIFAT_TAMBAH = 1;
export const SIFAT_POTONG = 2;

/** One component of a payslip: an amount of a kind ("kode_jenis"), adding or deducted. */
export class KomponenGaji {
  constructor(
    readonly kode: string,
    /** "yyyy-MM-dd". */
    readonly tanggal: string,
    readonly sifat: number,
    readonly nominal: number,
    readonly kodeJenis: number,
    readonly komponen: string,
    readonly cetak: string,
    readonly jenisKomponen: string,
  ) {}

  /** Every key is required, each of its kind. */
  static fromJson(json: unknown): KomponenGaji {
    const s = asObject(json, 'The salary component');
    return new KomponenGaji(
      reqText(s, 'kode'),
      reqText(s, 'tanggal'),
      reqNumber(s, 'sifat'),
      reqNumber(s, 'nominal'),
      reqNumber(s, 'kode_jenis'),
      reqText(s, 'komponen'),
      reqText(s, 'cetak'),
      reqText(s, 'jenis_komponen'),
    );
  }

  toJson(): JsonObject {
    return {
      kode: this.kode,
      tanggal: this.tanggal,
      sifat: this.sifat,
      nominal: this.nominal,
      kode_jenis: this.kodeJenis,
      komponen: this.komponen,
      cetak: this.cetak,
      jenis_komponen: this.jenisKomponen,
    };
  }

  /** What the component does to the pay: + its amount, − its amount, or nothing. */
  get signed(): number {
    if (this.sifat === SIFAT_TAMBAH) return this.nominal;
    if (this.sifat === SIFAT_POTONG) return -this.nominal;
    return 0;
  }
}
