import { BadRequest, Conflict, NotFound } from '@feathersjs/errors';
import type { Knex } from 'knex';
import { localDateTime } from '../../local_time.ts';
import type { IzinKaryawan } from './izin_karyawan.ts';
import { PENDING } from './izin_karyawan.ts';

export type Decision = 'y' | 'd';

const DECIDED: Record<string, string> = { y: 'approved', d: 'denied' };

/**
 * The back office approves ("y") or denies ("d") a pending leave request. The change is made only while the
 * request is still pending, so of two officers deciding it at once one wins and the other is told who did.
 */
export async function decideIzin(
  knex: Knex,
  id: number,
  decision: Decision,
  by: string,
): Promise<IzinKaryawan> {
  if (!Number.isInteger(id)) throw new BadRequest(`"${id}" is not a leave request id`);
  return knex.transaction(async (trx) => {
    const row = await trx<IzinKaryawan>('izin_karyawan').where({ id_izin: id }).first();
    if (!row) throw new NotFound(`No leave request ${id}`);
    const change = { approved: decision, approved_by: by, approved_at: localDateTime() };
    const changed =
      row.approved === PENDING
        ? await trx('izin_karyawan').where({ id_izin: id, approved: PENDING }).update(change)
        : 0;
    if (changed !== 1) {
      const now = (await trx<IzinKaryawan>('izin_karyawan').where({ id_izin: id }).first()) ?? row;
      const how = DECIDED[now.approved] ?? `decided ("${now.approved}")`;
      throw new Conflict(`Leave request ${id} was already ${how} by ${now.approved_by ?? 'someone else'}`);
    }
    return { ...row, ...change };
  });
}
