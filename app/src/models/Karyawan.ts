import { asObject, optNumber, optText } from './json_read.ts';
import type { JsonObject } from './json_read.ts';

/**
 * The employee master record. Read from the back office only; every field may be absent. Mutable and shared: the
 * holders keep the same object, so an enrolment that changes `absensiOnline` is seen by all of them.
 */
export class Karyawan {
  id?: number;
  nik?: string;
  nikTraining?: string;
  nama?: string;
  noKk?: string;
  gender?: string;
  noKtp?: string;
  alamat?: string;
  telp?: string;
  telpMatrix?: string;
  agama?: string;
  tanggalLahir?: string;
  tanggalMasuk?: string;
  tanggalTetap?: string;
  tanggalTidakTetap?: string;
  tanggalDaftar?: string;
  tanggalTraining?: string;
  tanggalResign?: string;
  statusPernikahan?: string;
  status?: string;
  idJabatan?: number;
  pendidikan?: string;
  keteranganResign?: string;
  oldDivisi?: number;
  kodeCabang?: string;
  idFungsional?: number;
  idGolongan?: number;
  rekening?: string;
  kewarganegaraan?: string;
  instansiSekolah?: string;
  jamsostek?: string;
  tanggalMt?: string;
  kodeUnitBisnis?: string;
  kodePlafonKupon?: string;
  penggajianVia?: string;
  unitPenggajian?: string;
  idPelamar?: number;
  kodeAgen?: string;
  noBpjsKetenagakerjaan?: string;
  noBpjsKesehatan?: string;
  programStudi?: string;
  tanggalAktifBpjsKetenagakerjaan?: string;
  tanggalAktifBpjsKesehatan?: string;
  email?: string;
  tempatLahir?: string;
  absensiOnline?: string;
  tanggalDaftarAbsensi?: string;
  idGroupAbsensi?: number;
  isLembur?: string;
  isWajibLokasi?: string;
  idLokasiAbsensi?: number;

  /** Fails on a value of the wrong kind (a text where a number belongs, or the reverse). */
  static fromJson(json: unknown): Karyawan {
    const source = asObject(json, 'The employee record');
    const record = new Karyawan();
    const target = record as unknown as Record<KaryawanField, string | number | undefined>;
    for (const [field, [key, kind]] of entries) {
      target[field] = kind === 'number' ? optNumber(source, key) : optText(source, key);
    }
    // Read for its kind only; the balance comes from the meal-allowance resource.
    optNumber(source, 'saldo_kupon_makan');
    return record;
  }

  /** Every key, absent values as null. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [field, [key]] of entries) json[key] = this[field] ?? null;
    return json;
  }
}

export type KaryawanField = {
  [F in keyof Karyawan]-?: Karyawan[F] extends (...args: never[]) => unknown ? never : F;
}[keyof Karyawan];

type Kind<F extends KaryawanField> = Karyawan[F] extends number | undefined ? 'number' : 'text';

// The JSON key and kind of each field, in declaration order; the compiler checks every field is here with its kind.
const keys: { [F in KaryawanField]: readonly [string, Kind<F>] } = {
  id: ['id_karyawan', 'number'],
  nik: ['nik', 'text'],
  nikTraining: ['nik_training', 'text'],
  nama: ['nama', 'text'],
  noKk: ['no_kk', 'text'],
  gender: ['gender', 'text'],
  noKtp: ['no_ktp', 'text'],
  alamat: ['alamat', 'text'],
  telp: ['telp', 'text'],
  telpMatrix: ['telp_matrix', 'text'],
  agama: ['agama', 'text'],
  tanggalLahir: ['tanggal_lahir', 'text'],
  tanggalMasuk: ['tanggal_masuk', 'text'],
  tanggalTetap: ['tanggal_tetap', 'text'],
  tanggalTidakTetap: ['tanggal_tidak_tetap', 'text'],
  tanggalDaftar: ['tanggal_daftar', 'text'],
  tanggalTraining: ['tanggal_training', 'text'],
  tanggalResign: ['tanggal_resign', 'text'],
  statusPernikahan: ['status_pernikahan', 'text'],
  status: ['status', 'text'],
  idJabatan: ['id_jabatan', 'number'],
  pendidikan: ['pendidikan', 'text'],
  keteranganResign: ['keterangan_resign', 'text'],
  oldDivisi: ['old_divisi', 'number'],
  kodeCabang: ['kode_cabang', 'text'],
  idFungsional: ['id_fungsional', 'number'],
  idGolongan: ['id_golongan', 'number'],
  rekening: ['rekening', 'text'],
  kewarganegaraan: ['kewarganegaraan', 'text'],
  instansiSekolah: ['instansi_sekolah', 'text'],
  jamsostek: ['jamsostek', 'text'],
  tanggalMt: ['tanggal_mt', 'text'],
  kodeUnitBisnis: ['kode_unit_bisnis', 'text'],
  kodePlafonKupon: ['kode_plafon_kupon', 'text'],
  penggajianVia: ['penggajian_via', 'text'],
  unitPenggajian: ['unit_penggajian', 'text'],
  idPelamar: ['id_pelamar', 'number'],
  kodeAgen: ['kode_agen', 'text'],
  noBpjsKetenagakerjaan: ['no_bpjs_ketenagakerjaan', 'text'],
  noBpjsKesehatan: ['no_bpjs_kesehatan', 'text'],
  programStudi: ['program_studi', 'text'],
  tanggalAktifBpjsKetenagakerjaan: ['tanggal_aktif_bpjs_ketenagakerjaan', 'text'],
  tanggalAktifBpjsKesehatan: ['tanggal_aktif_bpjs_kesehatan', 'text'],
  email: ['email_karyawan', 'text'],
  tempatLahir: ['tempat_lahir_karyawan', 'text'],
  absensiOnline: ['absensi_online', 'text'],
  tanggalDaftarAbsensi: ['tanggal_daftar_absensi', 'text'],
  idGroupAbsensi: ['id_group_absensi', 'number'],
  isLembur: ['is_lembur', 'text'],
  isWajibLokasi: ['is_wajib_lokasi', 'text'],
  idLokasiAbsensi: ['id_lokasi_absensi', 'number'],
};

const entries = Object.entries(keys) as [KaryawanField, readonly [string, 'number' | 'text']][];

/** The JSON key of each field, for the back office's stand-in data and for tests. */
export const karyawanKeys: readonly string[] = entries.map(([, [key]]) => key);
