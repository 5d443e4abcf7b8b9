import type { Knex } from 'knex';
import { localDateTime } from '../../local_time.ts';
import type { IzinKaryawan } from './izin_karyawan.ts';
import { PENDING } from './izin_karyawan.ts';

export type Decision = 'y' | 'd';

/** The back office approves ("y") or denies ("d") a pending leave request. */
export async function decideIzin(
  knex: Knex,
  id: number,
  decision: Decision,
  by: string,
): Promise<IzinKaryawan> {
  if (!Number.isInteger(id)) throw new Error(`"${id}" is not a leave request id`);
  return knex.transaction(async (trx) => {
    const row = await trx<IzinKaryawan>('izin_karyawan').where({ id_izin: id }).first();
    if (!row) throw new Error(`No leave request ${id}`);
    if (row.approved !== PENDING)
      throw new Error(`Leave request ${id} is already decided (approved "${row.approved}")`);
    const change = { approved: decision, approved_by: by, approved_at: localDateTime() };
    await trx('izin_karyawan').where({ id_izin: id, approved: PENDING }).update(change);
    return { ...row, ...change };
  });
}
