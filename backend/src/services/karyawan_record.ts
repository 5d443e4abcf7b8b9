/** The employee master record, under the back office's own keys; dates are "yyyy-MM-dd" texts. */
export interface Karyawan {
  /**
   * Leave requests and visits point to their employee by this key, and the enrolment address uses
   * it too.
   */
  id_karyawan: number;
  /**
   * Activating an enrolment takes this value, not id_karyawan, so the two must not be swapped.
   */
  nik: string;
  nik_training: string | null;
  nama: string | null;
  no_kk: string | null;
  gender: string | null;
  /**
   * Text keeps leading zeros and avoids the rounding a long number would suffer in JavaScript.
   */
  no_ktp: string | null;
  alamat: string | null;
  telp: string | null;
  telp_matrix: string | null;
  agama: string | null;
  /**
   * Dates in this form compare correctly as plain text: "2024-09-30" sorts before "2024-10-01".
   */
  tanggal_lahir: string | null;
  tanggal_masuk: string | null;
  tanggal_tetap: string | null;
  tanggal_tidak_tetap: string | null;
  tanggal_daftar: string | null;
  tanggal_training: string | null;
  tanggal_resign: string | null;
  status_pernikahan: string | null;
  status: string | null;
  id_jabatan: number | null;
  pendidikan: string | null;
  keterangan_resign: string | null;
  old_divisi: number | null;
  kode_cabang: string | null;
  id_fungsional: number | null;
  id_golongan: number | null;
  rekening: string | null;
  kewarganegaraan: string | null;
  instansi_sekolah: string | null;
  jamsostek: string | null;
  tanggal_mt: string | null;
  kode_unit_bisnis: string | null;
  kode_plafon_kupon: string | null;
  penggajian_via: string | null;
  unit_penggajian: string | null;
  id_pelamar: number | null;
  kode_agen: string | null;
  no_bpjs_ketenagakerjaan: string | null;
  no_bpjs_kesehatan: string | null;
  program_studi: string | null;
  tanggal_aktif_bpjs_ketenagakerjaan: string | null;
  tanggal_aktif_bpjs_kesehatan: string | null;
  email_karyawan: string | null;
  tempat_lahir_karyawan: string | null;
  /** "u" not enrolled, "r" enrolment requested, "a" approved. */
  absensi_online: string;
  /**
   * Sent together with "r" in an enrolment request, as both fields are required there.
   */
  tanggal_daftar_absensi: string | null;
  id_group_absensi: number | null;
  /**
   * This and is_wajib_lokasi are text, not booleans: a non-empty string is truthy whatever it
   * says, so compare the value itself.
   */
  is_lembur: string;
  is_wajib_lokasi: string;
  id_lokasi_absensi: number | null;
  /** Whole rupiah. */
  saldo_kupon_makan: number | null;
}
