import type { Knex } from 'knex';

/** An employee's face enrolment for attendance: requested ("r", waiting for activation) or active ("a"). */
export interface Enrolment {
  nik: string;
  nama: string | null;
  absensi_online: 'r' | 'a';
  tanggal_daftar_absensi: string | null;
}

/** The enrolments, requested ones first (they wait for `activate-enrolment`), each group by NIK. */
export async function listEnrolments(knex: Knex): Promise<Enrolment[]> {
  return knex('karyawan')
    .whereIn('absensi_online', ['r', 'a'])
    .orderBy([{ column: 'absensi_online', order: 'desc' }, { column: 'nik' }])
    .select<Enrolment[]>('nik', 'nama', 'absensi_online', 'tanggal_daftar_absensi');
}
