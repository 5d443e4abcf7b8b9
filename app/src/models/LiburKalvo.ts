/*
 * Converts a holiday between its JSON keys and typed fields; reading turns an absent key or null
 * into undefined, and writing turns undefined back into null.
 */
import { asObject, optNumber, optText } from './json_read.ts';
import type { JsonObject } from './json_read.ts';

/** One holiday of the company's calendar; every field may be absent. */
export class LiburKalvo {
  idLiburKalvo?: number;
  /** "yyyy-MM-dd". */
  tanggalLibur?: string;
  keteranganLibur?: string;
  idCal?: number;

  static fromJson(json: unknown): LiburKalvo {
    const source = asObject(json, 'The holiday');
    const libur = new LiburKalvo();
    // An id sent as the text "7" throws here instead of being converted, so the caller never
    // receives a half-filled holiday.
    libur.idLiburKalvo = optNumber(source, 'id_libur_kalvo');
    libur.tanggalLibur = optText(source, 'tanggal_libur');
    libur.keteranganLibur = optText(source, 'keterangan_libur');
    libur.idCal = optNumber(source, 'id_cal');
    return libur;
  }

  toJson(): JsonObject {
    return {
      id_libur_kalvo: this.idLiburKalvo ?? null,
      tanggal_libur: this.tanggalLibur ?? null,
      keterangan_libur: this.keteranganLibur ?? null,
      id_cal: this.idCal ?? null,
    };
  }
}
