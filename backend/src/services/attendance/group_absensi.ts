/** An attendance group: the working hours of its employees. */
export interface GroupAbsensi {
  id_group_absensi: number;
  nama_group_absensi: string;
  /** "y": lateness and early clock-out rules apply. */
  is_wajib_absen: string;
  /** "HH:mm:ss"; the end may be earlier in the day than the start (a night shift). */
  jam_mulai: string;
  jam_selesai: string;
}
