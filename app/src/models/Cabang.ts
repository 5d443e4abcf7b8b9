import { asObject, optText } from './json_read.ts';

/** A branch of the company; its code is its key ("P00" is the head office). */
export class Cabang {
  kodeCabang?: string;
  namaCabang?: string;
  alamatCabang?: string;
  area?: string;

  static fromJson(json: unknown): Cabang {
    const s = asObject(json, 'The branch');
    const c = new Cabang();
    c.kodeCabang = optText(s, 'kode_cabang');
    c.namaCabang = optText(s, 'nama_cabang');
    c.alamatCabang = optText(s, 'alamat_cabang');
    c.area = optText(s, 'area');
    return c;
  }

  toJson(): Record<string, unknown> {
    return {
      kode_cabang: this.kodeCabang ?? null,
      nama_cabang: this.namaCabang ?? null,
      alamat_cabang: this.alamatCabang ?? null,
      area: this.area ?? null,
    };
  }
}
