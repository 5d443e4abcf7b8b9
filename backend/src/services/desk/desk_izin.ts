/*
 * Lists the leave requests that wait for a decision and records the decision an officer takes.
 * Hooks admit only the leave roles and validate query and body; the service then calls decideIzin
 * and answers with the joined row that the list uses too.
 */
import { MethodNotAllowed } from '@feathersjs/errors';
import type { NullableId, Params } from '@feathersjs/feathers';
import type { Knex } from 'knex';
import type { Application } from '../../declarations.ts';
import { validateData, validateQuery } from '../../schema/hooks.ts';
import { decideIzin, type Decision } from '../leave/decide_izin.ts';
import { PENDING } from '../leave/izin_karyawan.ts';
import { deskIzinRow, deskIzinRows, type DeskIzin } from './desk_izin_rows.ts';
import { deskAccess, DESK_ROLES } from './desk_access.ts';
import { deskNoQuery, leaveDecision } from './desk_schema.ts';

/** The most the desk lists at once: far more than a company's requests waiting on a given day. */
const LIMIT = 500;

/** /desk/izin: the pending leave requests of every employee, newest first; a patch decides one. */
export class DeskIzinService {
  constructor(private readonly knex: Knex) {}

  async find(_params?: Params): Promise<DeskIzin[]> {
    // Newest means the highest id_izin. With 501 requests pending, the one with the lowest id is
    // left out until another has been decided.
    return deskIzinRows(this.knex).where('i.approved', PENDING).orderBy('i.id_izin', 'desc').limit(LIMIT);
  }

  async patch(id: NullableId, data: { approved: Decision }, params: Params = {}): Promise<DeskIzin> {
    if (id === null) throw new MethodNotAllowed('One leave request at a time');
    // The officer's name is passed on as the one who decided. deskAccess sets params.staff for
    // outside calls; an internal call without it is recorded under "Back Office".
    const decided = await decideIzin(
      this.knex,
      Number(id),
      data.approved,
      params.staff?.nama ?? 'Back Office',
    );
    // Read again through the join, because the desk's row also carries the employee's name and the
    // kind of leave. deskIzinRow does not filter on PENDING, so the request is still found once
    // decided.
    return (await deskIzinRow(this.knex, decided.id_izin)) as DeskIzin;
  }
}

export function deskIzin(app: Application): void {
  app.use('desk/izin', new DeskIzinService(app.get('knex')), { methods: ['find', 'patch'] });
  app.service('desk/izin').hooks({
    before: {
      all: [deskAccess(DESK_ROLES.leave), validateQuery(deskNoQuery)],
      patch: [validateData({ patch: leaveDecision })],
    },
  });
}
