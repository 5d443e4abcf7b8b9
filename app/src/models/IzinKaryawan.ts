import { versiApk } from './AbsensiData.ts';
import type { JenisIzin } from './JenisIzin.ts';
import { asObject, optNumber, optText, reqText } from './json_read.ts';
import type { JsonObject } from './json_read.ts';

function reqNumber(json: JsonObject, key: string): number {
  const value = optNumber(json, key);
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** A leave request of the employee with its approval state ("n" pending, "y" approved, "d" denied). */
export class IzinKaryawan {
  idIzin?: number;
  idKaryawan?: number;
  alasan = '';
  /** A remark of the back office; the app never edits it. */
  keterangan = '';
  idJenisIzin?: number;
  /** "yyyy-MM-dd". */
  tanggalMulai = '';
  tanggalSelesai = '';
  jumlah = 1;
  /** 24-hour time with seconds "00". */
  jamMulai = '';
  jamSelesai = '';
  versiApk = versiApk;
  /** The kind record, attached when the list is loaded; never sent. */
  jenisIzin?: JenisIzin;
  approved = 'n';
  approvedBy = '';
  approvedAt = '';

  /** The request a new form starts with. */
  static blank(idKaryawan: number | undefined): IzinKaryawan {
    const izin = new IzinKaryawan();
    izin.idKaryawan = idKaryawan;
    return izin;
  }

  /**
   * Fails on a value of the wrong kind, or when "alasan", "tanggal_mulai", "tanggal_selesai", "jumlah", "jam_mulai",
   * "jam_selesai" or "versi_apk" is missing; the decision's texts read as "" when missing.
   */
  static fromJson(json: unknown): IzinKaryawan {
    const s = asObject(json, 'The leave request');
    const izin = new IzinKaryawan();
    izin.idIzin = optNumber(s, 'id_izin');
    izin.idKaryawan = optNumber(s, 'id_karyawan');
    izin.alasan = reqText(s, 'alasan');
    izin.keterangan = optText(s, 'keterangan') ?? '';
    izin.idJenisIzin = optNumber(s, 'id_jenis_izin');
    izin.tanggalMulai = reqText(s, 'tanggal_mulai');
    izin.tanggalSelesai = reqText(s, 'tanggal_selesai');
    izin.jumlah = reqNumber(s, 'jumlah');
    izin.jamMulai = reqText(s, 'jam_mulai');
    izin.jamSelesai = reqText(s, 'jam_selesai');
    izin.versiApk = reqText(s, 'versi_apk');
    izin.approved = optText(s, 'approved') ?? '';
    izin.approvedBy = optText(s, 'approved_by') ?? '';
    izin.approvedAt = optText(s, 'approved_at') ?? '';
    return izin;
  }

  /** The fourteen keys in their fixed order, absent values as null. */
  toJson(): JsonObject {
    return {
      id_izin: this.idIzin ?? null,
      id_karyawan: this.idKaryawan ?? null,
      alasan: this.alasan,
      keterangan: this.keterangan,
      id_jenis_izin: this.idJenisIzin ?? null,
      tanggal_mulai: this.tanggalMulai,
      tanggal_selesai: this.tanggalSelesai,
      jumlah: this.jumlah,
      jam_mulai: this.jamMulai,
      jam_selesai: this.jamSelesai,
      versi_apk: this.versiApk,
      approved: this.approved,
      approved_by: this.approvedBy,
      approved_at: this.approvedAt,
    };
  }
}
