import { asObject, optNumber, optText } from './json_read.ts';
import type { JsonObject } from './json_read.ts';

/** The employee's attendance group with its working hours. Every value may be absent. */
export class GroupAbsensi {
  idGroupAbsensi?: number;
  namaGroupAbsensi?: string;
  /** "y": lateness and early clock-out rules apply; any other value switches them off. */
  isWajibAbsen?: string;
  /** Time of day, "HH:mm" or "HH:mm:ss". */
  jamMulai?: string;
  jamSelesai?: string;

  static fromJson(json: unknown): GroupAbsensi {
    const source = asObject(json, 'The attendance group');
    const group = new GroupAbsensi();
    group.idGroupAbsensi = optNumber(source, 'id_group_absensi');
    group.namaGroupAbsensi = optText(source, 'nama_group_absensi');
    group.isWajibAbsen = optText(source, 'is_wajib_absen');
    group.jamMulai = optText(source, 'jam_mulai');
    group.jamSelesai = optText(source, 'jam_selesai');
    return group;
  }

  toJson(): JsonObject {
    return {
      id_group_absensi: this.idGroupAbsensi ?? null,
      nama_group_absensi: this.namaGroupAbsensi ?? null,
      is_wajib_absen: this.isWajibAbsen ?? null,
      jam_mulai: this.jamMulai ?? null,
      jam_selesai: this.jamSelesai ?? null,
    };
  }
}
