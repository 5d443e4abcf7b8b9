/** A kind of leave an employee may ask for. */
export interface JenisIzin {
  id_jenis_izin: number;
  jenis_izin: string;
  keterangan_izin: string | null;
}
