/*
 * Registers the attendance resource on the absensi table and puts its hooks in front of each call.
 * A request passes the token check, the query check and the owner rule first; a create or patch
 * then has its body validated, resolved and checked for known locations before the table is
 * written.
 */
import { authenticate } from '@feathersjs/authentication';
import { resolveData } from '@feathersjs/schema';
import type { Application } from '../../declarations.ts';
import { emptyPatchAnswersRecord } from '../../hooks/empty_patch.ts';
import { knownReferences } from '../../hooks/known_references.ts';
import { ownRecordsOnly } from '../../hooks/own_records_only.ts';
import { validateData, validateQuery } from '../../schema/hooks.ts';
import type { Absensi } from './absensi.ts';
import {
  ABSENSI_REFERENCES,
  absensiDataResolver,
  absensiDataValidators,
  absensiQueryValidator,
} from './absensi_schema.ts';
import { OwnerListedService } from '../owner_listed_service.ts';
import { PAGINATE } from '../pagination.ts';

export class AbsensiService extends OwnerListedService<Absensi> {}

/** /absensi: the signed-in employee's attendance records; a clock-in creates one, the clock-out patches it. */
export function absensi(app: Application): void {
  app.use(
    'absensi',
    new AbsensiService({ Model: app.get('knex'), name: 'absensi', id: 'id_absensi', paginate: PAGINATE }),
    { methods: ['find', 'get', 'create', 'patch'] },
  );
  // Order matters: the resolver works on data that has passed validation, and the references are
  // looked up on the resolved data.
  const writes = [
    validateData(absensiDataValidators),
    resolveData(absensiDataResolver),
    knownReferences(ABSENSI_REFERENCES),
  ];
  // Feathers runs the "all" hooks before those of the method. emptyPatchAnswersRecord comes last,
  // so it judges the patch as the steps before it left it.
  app.service('absensi').hooks({
    before: {
      all: [authenticate('jwt'), validateQuery(absensiQueryValidator), ownRecordsOnly('id_karyawan')],
      create: writes,
      patch: [...writes, emptyPatchAnswersRecord],
    },
  });
}
