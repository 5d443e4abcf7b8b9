/*
 * Registers the `absensi` table as a Feathers service over Knex and puts hooks in front of it. A
 * call passes the token check and the owner hook on `id_karyawan`, then its method's own hooks,
 * before it reaches the table.
 */
import { authenticate } from '@feathersjs/authentication';
import type { Application } from '../declarations.ts';
import { checkFields } from '../hooks/check_fields.ts';
import { emptyPatchAnswersRecord } from '../hooks/empty_patch.ts';
import { ownRecordsOnly } from '../hooks/own_records_only.ts';
import type { Absensi } from './attendance/absensi.ts';
import { ABSENSI_FIELDS, ABSENSI_REQUIRED } from './attendance/absensi_fields.ts';
import { overtimeDecisionKept } from './attendance/overtime_decision.ts';
import { OwnerListedService } from './owner_listed_service.ts';
import { PAGINATE } from './pagination.ts';

export class AbsensiService extends OwnerListedService<Absensi> {}

/** /absensi: the signed-in employee's attendance records; a clock-in creates one, the clock-out patches it. */
export function absensi(app: Application): void {
  // Clients get no `update` or `remove`. The app's `knex` must be set before this runs.
  app.use(
    'absensi',
    new AbsensiService({ Model: app.get('knex'), name: 'absensi', id: 'id_absensi', paginate: PAGINATE }),
    { methods: ['find', 'get', 'create', 'patch'] },
  );
  // Feathers runs `all` before the method's hooks, so a call without a valid token fails before
  // its fields are checked.
  app.service('absensi').hooks({
    before: {
      all: [authenticate('jwt'), ownRecordsOnly('id_karyawan')],
      create: [checkFields(ABSENSI_FIELDS, ABSENSI_REQUIRED), overtimeDecisionKept],
      patch: [checkFields(ABSENSI_FIELDS), overtimeDecisionKept, emptyPatchAnswersRecord],
    },
  });
}
