import { asObject, optNumber, optText } from './json_read.ts';
import type { JsonObject } from './json_read.ts';

/** One attendance location of the company. Read only; every member may be absent. */
export class Lokasi {
  idLokasiAbsensi?: number;
  latitude?: number;
  longitude?: number;
  /** Allowed radius around the point, in metres. */
  radius?: number;
  namaLokasi?: string;
  // Kept as the back office formats them, never interpreted.
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: unknown): Lokasi {
    const source = asObject(json, 'The attendance location');
    const lokasi = new Lokasi();
    lokasi.idLokasiAbsensi = optNumber(source, 'id_lokasi_absensi');
    lokasi.latitude = optNumber(source, 'latitude');
    lokasi.longitude = optNumber(source, 'longitude');
    lokasi.radius = optNumber(source, 'radius');
    lokasi.namaLokasi = optText(source, 'nama_lokasi');
    lokasi.createdAt = optText(source, 'created_at');
    lokasi.updatedAt = optText(source, 'updated_at');
    return lokasi;
  }

  toJson(): JsonObject {
    return {
      id_lokasi_absensi: this.idLokasiAbsensi ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      radius: this.radius ?? null,
      nama_lokasi: this.namaLokasi ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
