import type { Karyawan } from '../../../models/Karyawan.ts';

/**
 * The employee's registration for face attendance as the status line says it: "u" not yet registered, "r" requested
 * (with the day of the request), anything else, an absent value too, approved.
 */
export function statusPendaftaran(
  karyawan: Pick<Karyawan, 'absensiOnline' | 'tanggalDaftarAbsensi'>,
): string {
  const a = karyawan.absensiOnline;
  if (a === 'u') return 'Status: Belum Mendaftar';
  if (a === 'r') return 'Status: Telah Mendaftar, Tanggal: ' + (karyawan.tanggalDaftarAbsensi ?? '');
  return 'Status: Telah Disetujui';
}
