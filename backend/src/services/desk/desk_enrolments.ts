/*
 * Lets the back office see the enrolment requests that wait and decide them one by one. Each call
 * passes deskAccess and query validation first, and a patch also has its body validated; the
 * service then hands the decision to the enrolment functions and reads the employee back for the
 * answer.
 */
import { MethodNotAllowed } from '@feathersjs/errors';
import type { NullableId } from '@feathersjs/feathers';
import type { Knex } from 'knex';
import type { Application } from '../../declarations.ts';
import { validateData, validateQuery } from '../../schema/hooks.ts';
import { activateEnrolment, refuseEnrolment } from '../enrolment/activate_enrolment.ts';
import { deskAccess, DESK_ROLES } from './desk_access.ts';
import { deskEnrolmentRow, requestedEnrolments, type DeskEnrolment } from './desk_enrolment_rows.ts';
import { deskNoQuery, enrolmentDecision } from './desk_schema.ts';

/** /desk/enrolments: the requested enrolments; a patch activates one or refuses its photographs. */
export class DeskEnrolmentsService {
  constructor(private readonly knex: Knex) {}

  async find(): Promise<DeskEnrolment[]> {
    return requestedEnrolments(this.knex);
  }

  async patch(id: NullableId, data: { decision: 'activate' | 'refuse' }): Promise<DeskEnrolment> {
    // Feathers passes a null id for a patch of many records at once, which is refused here.
    if (id === null) throw new MethodNotAllowed('One enrolment at a time');
    const nik = String(id);
    // Both functions take the same arguments and throw NotFound or Conflict unless the request is
    // still waiting, so a second decision on the same NIK fails here and nothing is answered.
    await (data.decision === 'activate' ? activateEnrolment : refuseEnrolment)(this.knex, nik);
    // The decision returns the plain employee record, so the desk's row is read anew: after a
    // refusal it shows absensi_online "u" and 0 photographs.
    return (await deskEnrolmentRow(this.knex, nik)) as DeskEnrolment;
  }
}

export function deskEnrolments(app: Application): void {
  app.use('desk/enrolments', new DeskEnrolmentsService(app.get('knex')), { methods: ['find', 'patch'] });
  app.service('desk/enrolments').hooks({
    before: {
      all: [deskAccess(DESK_ROLES.enrolments), validateQuery(deskNoQuery)],
      patch: [validateData({ patch: enrolmentDecision })],
    },
  });
}
