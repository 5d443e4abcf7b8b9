/** One attendance record: written at clock-in, completed at clock-out. */
export interface Absensi {
  id_absensi: number;
  id_karyawan: number;
  id_lokasi_masuk: number | null;
  tanggal_masuk: string | null;
  jam_masuk: string | null;
  jarak_masuk: number | null;
  batas_masuk: number | null;
  lat_masuk: number | null;
  long_masuk: number | null;
  tanggal_keluar: string | null;
  id_lokasi_keluar: number | null;
  jam_keluar: string | null;
  jarak_keluar: number | null;
  batas_keluar: number | null;
  lat_keluar: number | null;
  long_keluar: number | null;
  /** "n" open, "y" clocked out. */
  completed: string;
  /** "k" shorter than scheduled, "s" as scheduled, "l" overtime. */
  jam_sesuai: string;
  /** Overtime approval: "u" undecided; the back office's to change. */
  status_lembur: string;
  versi_apk: string | null;
}
