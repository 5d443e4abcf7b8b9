import { asObject, optBool, optText } from './json_read.ts';
import type { JsonObject } from './json_read.ts';
import { Kabupaten } from './Kabupaten.ts';

/** A delivery contact: kept in the address book, or a one-off contact that only an order carries. */
export class Kontak {
  /** Given by the back office; absent on a contact never stored. */
  id?: string;
  idUser?: string;
  nama?: string;
  kabupaten: Kabupaten;
  alamat?: string;
  noTelp?: string;
  kodepos?: string;
  /** Kept in the address book; false for a one-off contact. */
  save?: boolean;
  // Carried as they come; the app never sets or shows them.
  isPrimaryKirim?: boolean;
  isPrimaryTerima?: boolean;

  constructor(kabupaten: Kabupaten, fields: Partial<Omit<Kontak, 'kabupaten'>> = {}) {
    this.kabupaten = kabupaten;
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Kontak {
    const source = asObject(json, 'The contact');
    return new Kontak(Kabupaten.fromJson(asObject(source['kabupaten'], '"kabupaten"')), {
      id: optText(source, '_id'),
      idUser: optText(source, 'idUser'),
      nama: optText(source, 'nama'),
      alamat: optText(source, 'alamat'),
      noTelp: optText(source, 'noTelp'),
      kodepos: optText(source, 'kodepos'),
      save: optBool(source, 'save'),
      isPrimaryKirim: optBool(source, 'isPrimaryKirim'),
      isPrimaryTerima: optBool(source, 'isPrimaryTerima'),
    });
  }

  toJson(): JsonObject {
    return {
      _id: this.id ?? null,
      idUser: this.idUser ?? null,
      nama: this.nama ?? null,
      kabupaten: this.kabupaten.toJson(),
      alamat: this.alamat ?? null,
      noTelp: this.noTelp ?? null,
      kodepos: this.kodepos ?? null,
      isPrimaryKirim: this.isPrimaryKirim ?? false,
      isPrimaryTerima: this.isPrimaryTerima ?? false,
      save: this.save ?? null,
    };
  }
}
