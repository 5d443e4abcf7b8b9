/*
 * Flattens an employee record into labelled texts for display. A fixed table pairs each label with
 * a field name, and the function walks it in order, looking each field up on the record it is
 * given. The result is a snapshot: the record is mutable, so the rows must be built again to show
 * a later change.
 */
import type { Karyawan, KaryawanField } from './Karyawan.ts';

export interface InfoRow {
  label: string;
  /** The field's text form; empty for an absent value. */
  value: string;
}

// The profile page's rows, in order. The attendance group and location ids are not shown.
const rows: readonly (readonly [string, KaryawanField])[] = [
  ['ID', 'id'],
  ['NIK', 'nik'],
  ['Nik Training', 'nikTraining'],
  ['Nama', 'nama'],
  ['No Kk', 'noKk'],
  ['Gender', 'gender'],
  ['No Ktp', 'noKtp'],
  ['Alamat', 'alamat'],
  ['Telp', 'telp'],
  ['Telp Matrix', 'telpMatrix'],
  ['Agama', 'agama'],
  ['Tanggal Lahir', 'tanggalLahir'],
  ['Tanggal Masuk', 'tanggalMasuk'],
  ['Tanggal Tetap', 'tanggalTetap'],
  ['Tanggal Tidak Tetap', 'tanggalTidakTetap'],
  ['Tanggal Daftar', 'tanggalDaftar'],
  ['Tanggal Training', 'tanggalTraining'],
  ['Tanggal Resign', 'tanggalResign'],
  ['Status Pernikahan', 'statusPernikahan'],
  ['Status', 'status'],
  ['Id Jabatan', 'idJabatan'],
  ['Pendidikan', 'pendidikan'],
  ['Keterangan Resign', 'keteranganResign'],
  ['Old Divisi', 'oldDivisi'],
  ['Kode Cabang', 'kodeCabang'],
  ['Id Fungsional', 'idFungsional'],
  ['Id Golongan', 'idGolongan'],
  ['Rekening', 'rekening'],
  ['Kewarganegaraan', 'kewarganegaraan'],
  ['Instansi Sekolah', 'instansiSekolah'],
  ['Jamsostek', 'jamsostek'],
  ['Tanggal Mt', 'tanggalMt'],
  ['Kode Unit Bisnis', 'kodeUnitBisnis'],
  ['Kode Plafon Kupon', 'kodePlafonKupon'],
  ['Penggajian Via', 'penggajianVia'],
  ['Unit Penggajian', 'unitPenggajian'],
  ['Id Pelamar', 'idPelamar'],
  ['Kode Agen', 'kodeAgen'],
  ['No Bpjs Ketenagakerjaan', 'noBpjsKetenagakerjaan'],
  ['No Bpjs Kesehatan', 'noBpjsKesehatan'],
  ['Program Studi', 'programStudi'],
  ['Tanggal Aktif Bpjs Ketenagakerjaan', 'tanggalAktifBpjsKetenagakerjaan'],
  ['Tanggal Aktif Bpjs Kesehatan', 'tanggalAktifBpjsKesehatan'],
  ['Email', 'email'],
  ['Tempat Lahir', 'tempatLahir'],
  ['Absensi Online', 'absensiOnline'],
  ['Wajib Lokasi', 'isWajibLokasi'],
  ['Tanggal Daftar Absensi', 'tanggalDaftarAbsensi'],
  ['Lembur Berbayar', 'isLembur'],
];

/** The 49 labelled rows of the profile page. */
export function karyawanRows(karyawan: Karyawan): InfoRow[] {
  // Absent fields still yield a row, so the number and order of rows are the same for every
  // employee.
  return rows.map(([label, field]) => {
    const value = karyawan[field];
    // Tests for undefined rather than falsiness, so an id of 0 is shown as "0" and not as a blank;
    // 1024 becomes "1024". Null needs no case of its own, because the record's reader has already
    // turned it into undefined.
    return { label, value: value === undefined ? '' : String(value) };
  });
}
