import { asObject, optNumber, optText } from './json_read.ts';
import type { JsonObject } from './json_read.ts';

/** The kinds of history entry, in the order of the history tab's buttons; each is also the query's "komponen". */
export const HISTORY_KINDS = [
  'Training',
  'Mutasi',
  'Promosi',
  'Demosi',
  'Lembar Pembinaan',
  'ST',
  'SP1',
  'SP2',
  'SP3',
  'Skorsing',
] as const;

/** One entry of the employee's personnel record. Every field may be absent. */
export class HistoryKaryawanData {
  idHistoryKaryawan?: number;
  /** The entry's kind, one of HISTORY_KINDS. */
  komponen?: string;
  /** "yyyy-MM-dd". */
  tanggalHistory?: string;
  tanggalAkhirHistory?: string;
  keteranganHistory?: string;
  idKaryawan?: number;

  /** Fails on a value of the wrong kind. */
  static fromJson(json: unknown): HistoryKaryawanData {
    const s = asObject(json, 'The history entry');
    const entry = new HistoryKaryawanData();
    entry.idHistoryKaryawan = optNumber(s, 'id_history_karyawan');
    entry.komponen = optText(s, 'komponen');
    entry.tanggalHistory = optText(s, 'tanggal_history');
    entry.tanggalAkhirHistory = optText(s, 'tanggal_akhir_history');
    entry.keteranganHistory = optText(s, 'keterangan_history');
    entry.idKaryawan = optNumber(s, 'id_karyawan');
    return entry;
  }

  /** The six keys in their fixed order, absent values as null. */
  toJson(): JsonObject {
    return {
      id_history_karyawan: this.idHistoryKaryawan ?? null,
      komponen: this.komponen ?? null,
      tanggal_history: this.tanggalHistory ?? null,
      tanggal_akhir_history: this.tanggalAkhirHistory ?? null,
      keterangan_history: this.keteranganHistory ?? null,
      id_karyawan: this.idKaryawan ?? null,
    };
  }
}
