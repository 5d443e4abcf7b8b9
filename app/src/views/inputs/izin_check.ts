import type { IzinKaryawan } from '../../models/IzinKaryawan.ts';

/**
 * The names of what a request still lacks, in the form's order. Only empty texts count as missing: a reason of
 * blanks passes, and the dates and times are not compared with each other.
 */
export function missingIzinFields(izin: IzinKaryawan): string[] {
  const missing: string[] = [];
  if (izin.tanggalMulai === '' || izin.jamMulai === '') missing.push('Dari');
  if (izin.tanggalSelesai === '' || izin.jamSelesai === '') missing.push('Sampai');
  if (izin.idJenisIzin === undefined) missing.push('Jenis');
  if (izin.alasan === '') missing.push('Alasan/Keperluan');
  return missing;
}

/** The alert's text for what is missing. */
export function tolongIsi(missing: readonly string[]): string {
  return 'Tolong isi: ' + missing.join(', ');
}
