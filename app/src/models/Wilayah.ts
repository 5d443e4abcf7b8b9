import { asObject, optText } from './json_read.ts';
import type { JsonObject } from './json_read.ts';

/** One region: a province, a regency or city, a district or a village (with its postal code). */
export class Wilayah {
  /** A child region's code begins with its parent's. */
  kode?: string;
  nama?: string;
  kodepos?: string;

  constructor(fields: Partial<Wilayah> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Wilayah {
    const source = asObject(json, 'The region');
    return new Wilayah({
      kode: optText(source, 'kode'),
      nama: optText(source, 'nama'),
      kodepos: optText(source, 'kodepos'),
    });
  }

  toJson(): JsonObject {
    return { kode: this.kode ?? null, nama: this.nama ?? null, kodepos: this.kodepos ?? null };
  }
}
