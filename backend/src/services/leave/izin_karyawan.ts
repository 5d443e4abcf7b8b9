/** A leave request and the back office's decision on it. */
export interface IzinKaryawan {
  id_izin: number;
  id_karyawan: number;
  alasan: string;
  keterangan: string | null;
  id_jenis_izin: number | null;
  /** "yyyy-MM-dd". */
  tanggal_mulai: string;
  tanggal_selesai: string;
  jumlah: number;
  /** "HH:mm:ss". */
  jam_mulai: string;
  jam_selesai: string;
  versi_apk: string;
  /** "n" pending, "y" approved, "d" denied. */
  approved: string;
  approved_by: string | null;
  /** "yyyy-MM-dd HH:mm:ss". */
  approved_at: string | null;
}
