import { asObject, optNumber, optText } from './json_read.ts';
import type { JsonObject } from './json_read.ts';

/** A leave kind. Read only; one with every field absent stands for no kind. */
export class JenisIzin {
  idJenisIzin?: number;
  jenisIzin?: string;
  /** Shown under the name in the kind picker. */
  keteranganIzin?: string;

  static fromJson(json: unknown): JenisIzin {
    const source = asObject(json, 'The leave kind');
    const jenis = new JenisIzin();
    jenis.idJenisIzin = optNumber(source, 'id_jenis_izin');
    jenis.jenisIzin = optText(source, 'jenis_izin');
    jenis.keteranganIzin = optText(source, 'keterangan_izin');
    return jenis;
  }

  toJson(): JsonObject {
    return {
      id_jenis_izin: this.idJenisIzin ?? null,
      jenis_izin: this.jenisIzin ?? null,
      keterangan_izin: this.keteranganIzin ?? null,
    };
  }
}
