import { asObject, optNumber, optText, reqText } from './json_read.ts';
import type { JsonObject } from './json_read.ts';

/** The version written into every attendance record and leave request. */
export const versiApk = '4.0.1+32';

/**
 * One attendance record: created at clock-in with the clock-in half, completed at clock-out. Distances and radii in
 * metres, positions in degrees, dates "yyyy-MM-dd" and times "HH:mm:ss" in device local time.
 */
export class AbsensiData {
  idAbsensi?: number;
  idKaryawan?: number;
  idLokasiMasuk?: number;
  tanggalMasuk?: string;
  jamMasuk?: string;
  jarakMasuk?: number;
  batasMasuk?: number;
  latMasuk?: number;
  longMasuk?: number;
  tanggalKeluar?: string;
  idLokasiKeluar?: number;
  jamKeluar?: string;
  jarakKeluar?: number;
  batasKeluar?: number;
  latKeluar?: number;
  longKeluar?: number;
  /** "n" while open (clocked in only), "y" once clocked out. */
  completed: string;
  /** "k" shorter than scheduled, "s" as scheduled, "l" overtime. */
  jamSesuai: string;
  /** Overtime approval state, sent back as read. */
  statusLembur: string;
  versiApk = '';
  // Display names filled in for the history list; never sent.
  namaLokasiMasuk?: string;
  namaLokasiKeluar?: string;

  constructor(completed: string, jamSesuai: string, statusLembur: string) {
    this.completed = completed;
    this.jamSesuai = jamSesuai;
    this.statusLembur = statusLembur;
  }

  /** Fails on a value of the wrong kind, or without "completed", "jam_sesuai" or "status_lembur". */
  static fromJson(json: unknown): AbsensiData {
    const s = asObject(json, 'The attendance record');
    const r = new AbsensiData(reqText(s, 'completed'), reqText(s, 'jam_sesuai'), reqText(s, 'status_lembur'));
    r.idAbsensi = optNumber(s, 'id_absensi');
    r.idKaryawan = optNumber(s, 'id_karyawan');
    r.idLokasiMasuk = optNumber(s, 'id_lokasi_masuk');
    r.tanggalMasuk = optText(s, 'tanggal_masuk');
    r.jamMasuk = optText(s, 'jam_masuk');
    r.jarakMasuk = optNumber(s, 'jarak_masuk');
    r.batasMasuk = optNumber(s, 'batas_masuk');
    r.latMasuk = optNumber(s, 'lat_masuk');
    r.longMasuk = optNumber(s, 'long_masuk');
    r.tanggalKeluar = optText(s, 'tanggal_keluar');
    r.idLokasiKeluar = optNumber(s, 'id_lokasi_keluar');
    r.jamKeluar = optText(s, 'jam_keluar');
    r.jarakKeluar = optNumber(s, 'jarak_keluar');
    r.batasKeluar = optNumber(s, 'batas_keluar');
    r.latKeluar = optNumber(s, 'lat_keluar');
    r.longKeluar = optNumber(s, 'long_keluar');
    r.versiApk = optText(s, 'versi_apk') ?? '';
    return r;
  }

  /** All twenty keys in their fixed order, absent values as null. */
  toJson(): JsonObject {
    return {
      id_absensi: this.idAbsensi ?? null,
      id_karyawan: this.idKaryawan ?? null,
      id_lokasi_masuk: this.idLokasiMasuk ?? null,
      tanggal_masuk: this.tanggalMasuk ?? null,
      jam_masuk: this.jamMasuk ?? null,
      jarak_masuk: this.jarakMasuk ?? null,
      batas_masuk: this.batasMasuk ?? null,
      lat_masuk: this.latMasuk ?? null,
      long_masuk: this.longMasuk ?? null,
      tanggal_keluar: this.tanggalKeluar ?? null,
      id_lokasi_keluar: this.idLokasiKeluar ?? null,
      jam_keluar: this.jamKeluar ?? null,
      jarak_keluar: this.jarakKeluar ?? null,
      batas_keluar: this.batasKeluar ?? null,
      lat_keluar: this.latKeluar ?? null,
      long_keluar: this.longKeluar ?? null,
      completed: this.completed,
      jam_sesuai: this.jamSesuai,
      status_lembur: this.statusLembur,
      versi_apk: this.versiApk,
    };
  }

  /** The body sent to the back office: `toJson` without the absent keys. */
  toNonNullJson(): JsonObject {
    return Object.fromEntries(Object.entries(this.toJson()).filter(([, value]) => value !== null));
  }
}
