import { asObject } from './json_read.ts';
import type { JsonObject } from './json_read.ts';
import { Wilayah } from './Wilayah.ts';

/** The region part of a contact: its province and its regency or city. */
export class Kabupaten {
  constructor(
    public provinsi: Wilayah,
    public kabupaten: Wilayah,
  ) {}

  static fromJson(json: unknown): Kabupaten {
    const source = asObject(json, 'The region part');
    return new Kabupaten(
      Wilayah.fromJson(asObject(source['provinsi'], '"provinsi"')),
      Wilayah.fromJson(asObject(source['kabupaten'], '"kabupaten"')),
    );
  }

  toJson(): JsonObject {
    return { provinsi: this.provinsi.toJson(), kabupaten: this.kabupaten.toJson() };
  }
}
