/** A place where attendance may be taken. */
export interface LokasiAbsensi {
  id_lokasi_absensi: number;
  nama_lokasi: string;
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
  /** "yyyy-MM-dd HH:mm:ss". */
  created_at: string;
  updated_at: string;
}
