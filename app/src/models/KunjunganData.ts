import { dtFromStr } from '../helpers/format_helper.ts';
import { asObject, optNumber, optText, reqText } from './json_read.ts';
import type { JsonObject } from './json_read.ts';

/**
 * One field visit: written when it starts, completed with its end time and note when it ends. Distances in metres
 * from the employee's office, positions in degrees, dates "yyyy-MM-dd" and times "HH:mm:ss" in device local time.
 */
export class KunjunganData {
  idKunjungan?: number;
  idKaryawan?: number;
  tanggalKunjungan?: string;
  jamKunjungan?: string;
  /** Absent while the visit is open. */
  jamSelesai?: string;
  jarakKunjungan?: number;
  latKunjungan?: number;
  longKunjungan?: number;
  /** The office: the employee's default attendance location. */
  idLokasiKantor?: number;
  ketKunjungan?: string;
  /** "n" while open, "y" once ended. */
  completed: string;
  /** The back office's creation time, kept and sent back as read. */
  datetimeCreated?: string;

  constructor(completed: string) {
    this.completed = completed;
  }

  /** Fails on a value of the wrong kind, or without "completed". */
  static fromJson(json: unknown): KunjunganData {
    const s = asObject(json, 'The visit record');
    const r = new KunjunganData(reqText(s, 'completed'));
    r.idKunjungan = optNumber(s, 'id_kunjungan');
    r.idKaryawan = optNumber(s, 'id_karyawan');
    r.tanggalKunjungan = optText(s, 'tanggal_kunjungan');
    r.jamKunjungan = optText(s, 'jam_kunjungan');
    r.jamSelesai = optText(s, 'jam_selesai');
    r.jarakKunjungan = optNumber(s, 'jarak_kunjungan');
    r.latKunjungan = optNumber(s, 'lat_kunjungan');
    r.longKunjungan = optNumber(s, 'long_kunjungan');
    r.idLokasiKantor = optNumber(s, 'id_lokasi_kantor');
    r.ketKunjungan = optText(s, 'ket_kunjungan');
    r.datetimeCreated = optText(s, 'datetime_created');
    return r;
  }

  /** All twelve keys in their fixed order, absent values as null. */
  toJson(): JsonObject {
    return {
      id_kunjungan: this.idKunjungan ?? null,
      id_karyawan: this.idKaryawan ?? null,
      tanggal_kunjungan: this.tanggalKunjungan ?? null,
      jam_kunjungan: this.jamKunjungan ?? null,
      jam_selesai: this.jamSelesai ?? null,
      jarak_kunjungan: this.jarakKunjungan ?? null,
      lat_kunjungan: this.latKunjungan ?? null,
      long_kunjungan: this.longKunjungan ?? null,
      id_lokasi_kantor: this.idLokasiKantor ?? null,
      ket_kunjungan: this.ketKunjungan ?? null,
      completed: this.completed,
      datetime_created: this.datetimeCreated ?? null,
    };
  }

  /** The body sent to the back office: `toJson` without the absent keys. */
  toNonNullJson(): JsonObject {
    return Object.fromEntries(Object.entries(this.toJson()).filter(([, value]) => value !== null));
  }

  /** Whole minutes from the start to the end (0 while there is no end), cut toward zero; fails without a start. */
  lamaKunjungan(): number {
    const from = localMoment(this.tanggalKunjungan, this.jamKunjungan);
    const to = localMoment(this.tanggalKunjungan, this.jamSelesai ?? this.jamKunjungan);
    return Math.trunc((to.getTime() - from.getTime()) / 60000);
  }
}

function localMoment(date: string | undefined, time: string | undefined): Date {
  const moment = dtFromStr(`${date ?? ''} ${time ?? ''}`);
  if (moment === undefined) throw new RangeError('The visit has no start');
  return moment;
}
