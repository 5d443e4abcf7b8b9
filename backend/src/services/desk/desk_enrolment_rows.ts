import type { Knex } from 'knex';

/** An employee whose face enrolment waits for the back office. */
export interface DeskEnrolment {
  nik: string;
  nama: string | null;
  kode_cabang: string | null;
  tanggal_daftar_absensi: string | null;
  absensi_online: string;
  /** How many photographs of the series the face service holds. */
  photographs: number;
}

const rows = (knex: Knex) =>
  knex('karyawan as k')
    .select(
      'k.nik',
      'k.nama',
      'k.kode_cabang',
      'k.tanggal_daftar_absensi',
      'k.absensi_online',
      knex('face_enrolments as f').whereRaw('f.nik = k.nik').count('*').as('photographs'),
    )
    .orderBy('k.tanggal_daftar_absensi', 'desc')
    .orderBy('k.nik');

const withCount = (r: DeskEnrolment): DeskEnrolment => ({ ...r, photographs: Number(r.photographs) });

/** The employees whose enrolment request waits, the latest first. */
export async function requestedEnrolments(knex: Knex): Promise<DeskEnrolment[]> {
  return ((await rows(knex).where('k.absensi_online', 'r')) as DeskEnrolment[]).map(withCount);
}

/** One employee's enrolment as the desk shows it, whatever its state. */
export async function deskEnrolmentRow(knex: Knex, nik: string): Promise<DeskEnrolment | undefined> {
  const row = (await rows(knex).where('k.nik', nik).first()) as DeskEnrolment | undefined;
  return row && withCount(row);
}
