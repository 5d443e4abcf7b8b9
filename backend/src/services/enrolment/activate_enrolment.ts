import { Conflict, NotFound } from '@feathersjs/errors';
import type { Knex } from 'knex';
import type { Karyawan } from '../employees/karyawan_record.ts';

async function requested(trx: Knex.Transaction, nik: string): Promise<Karyawan> {
  const row = await trx<Karyawan>('karyawan').where({ nik }).first();
  if (!row) throw new NotFound(`No employee with NIK ${nik}`);
  if (row.absensi_online === 'a') throw new Conflict(`Enrolment of ${nik} is already active`);
  if (row.absensi_online !== 'r')
    throw new Conflict(`${nik} has no enrolment request waiting (absensi_online "${row.absensi_online}")`);
  return row;
}

/** Changes a waiting request only while it still waits: of two officers at once, one wins. */
async function decide(trx: Knex.Transaction, nik: string, to: 'a' | 'u'): Promise<void> {
  const changed = await trx('karyawan').where({ nik, absensi_online: 'r' }).update({ absensi_online: to });
  if (changed !== 1) throw new Conflict(`The enrolment request of ${nik} was decided meanwhile`);
}

/** The back office's decision on an enrolment request: face attendance becomes active ("a"). */
export async function activateEnrolment(knex: Knex, nik: string): Promise<Karyawan> {
  return knex.transaction(async (trx) => {
    const row = await requested(trx, nik);
    await decide(trx, nik, 'a');
    return { ...row, absensi_online: 'a' };
  });
}

/**
 * Refuses an enrolment request whose photographs will not do: its photographs are dropped and the employee is
 * back to not enrolled ("u"), so that the app asks for a new series.
 */
export async function refuseEnrolment(knex: Knex, nik: string): Promise<Karyawan> {
  return knex.transaction(async (trx) => {
    const row = await requested(trx, nik);
    await decide(trx, nik, 'u');
    await trx('face_enrolments').where({ nik }).delete();
    return { ...row, absensi_online: 'u' };
  });
}
