import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '../db/knex_service.ts';
import { resolveData } from '@feathersjs/schema';
import type { Application } from '../declarations.ts';
import { emptyPatchAnswersRecord } from '../hooks/empty_patch.ts';
import { knownReferences } from '../hooks/known_references.ts';
import { ownRecordsOnly } from '../hooks/own_records_only.ts';
import { validateData, validateQuery } from '../schema/hooks.ts';
import type { Absensi } from './attendance/absensi.ts';
import {
  ABSENSI_REFERENCES,
  absensiDataResolver,
  absensiDataValidators,
  absensiQueryValidator,
} from './attendance/absensi_schema.ts';
import { PAGINATE } from './pagination.ts';

export class AbsensiService extends KnexService<Absensi, Partial<Absensi>, Params> {}

/** /absensi: the signed-in employee's attendance records; a clock-in creates one, the clock-out patches it. */
export function absensi(app: Application): void {
  app.use(
    'absensi',
    new AbsensiService({ Model: app.get('knex'), name: 'absensi', id: 'id_absensi', paginate: PAGINATE }),
    { methods: ['find', 'get', 'create', 'patch'] },
  );
  const writes = [
    validateData(absensiDataValidators),
    resolveData(absensiDataResolver),
    knownReferences(ABSENSI_REFERENCES),
  ];
  app.service('absensi').hooks({
    before: {
      all: [authenticate('jwt'), validateQuery(absensiQueryValidator), ownRecordsOnly('id_karyawan')],
      create: writes,
      patch: [...writes, emptyPatchAnswersRecord],
    },
  });
}
