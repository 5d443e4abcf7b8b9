/*
 * Holds the fixed list of leave kinds and inserts it as it stands into the table of the same name.
 */
import type { Application } from '../../declarations.ts';

/** The leave kinds an employee may ask for. */
export const JENIS_IZIN = [
  {
    id_jenis_izin: 1,
    jenis_izin: 'Sakit',
    keterangan_izin: 'Tidak masuk karena sakit; lebih dari 1 hari dengan surat dokter',
  },
  {
    id_jenis_izin: 2,
    jenis_izin: 'Cuti Tahunan',
    keterangan_izin: 'Mengurangi jatah cuti tahunan (12 hari per tahun)',
  },
  {
    id_jenis_izin: 3,
    jenis_izin: 'Keperluan Keluarga',
    keterangan_izin: 'Pernikahan, kelahiran atau duka dalam keluarga inti',
  },
  { id_jenis_izin: 4, jenis_izin: 'Dinas Luar', keterangan_izin: 'Tugas kantor di luar lokasi absensi' },
  {
    id_jenis_izin: 5,
    jenis_izin: 'Datang Terlambat / Pulang Awal',
    keterangan_izin: 'Izin beberapa jam pada hari kerja',
  },
];

export async function seedJenisIzin(app: Application): Promise<void> {
  // The ids are written explicitly, so a kind keeps its number whatever its place in the list; a
  // repeated run would insert the same ids again.
  await app.get('knex')('jenis_izin').insert(JENIS_IZIN);
}
