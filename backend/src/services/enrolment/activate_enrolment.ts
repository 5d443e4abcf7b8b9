import type { Knex } from 'knex';
import type { Karyawan } from '../karyawan_record.ts';

/** The back office's decision on an enrolment request: face attendance becomes active ("a"). */
export async function activateEnrolment(knex: Knex, nik: string): Promise<Karyawan> {
  return knex.transaction(async (trx) => {
    const row = await trx<Karyawan>('karyawan').where({ nik }).first();
    if (!row) throw new Error(`No employee with NIK ${nik}`);
    if (row.absensi_online === 'a') throw new Error(`Enrolment of ${nik} is already active`);
    if (row.absensi_online !== 'r')
      throw new Error(`${nik} has not requested enrolment (absensi_online "${row.absensi_online}")`);
    await trx('karyawan').where({ nik, absensi_online: 'r' }).update({ absensi_online: 'a' });
    return { ...row, absensi_online: 'a' };
  });
}
