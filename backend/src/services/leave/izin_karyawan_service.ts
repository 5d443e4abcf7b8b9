/*
 * Mounts the izin_karyawan table for the employee's own leave requests. Sign-in, the query check
 * and the owner condition come first; writes then pass validation, the resolver and the reference
 * check. Patch and remove also need the stored request to be pending.
 */
import { authenticate } from '@feathersjs/authentication';
import { resolveData } from '@feathersjs/schema';
import type { Application } from '../../declarations.ts';
import { emptyPatchAnswersRecord } from '../../hooks/empty_patch.ts';
import { knownReferences } from '../../hooks/known_references.ts';
import { ownRecordsOnly } from '../../hooks/own_records_only.ts';
import { validateData, validateQuery } from '../../schema/hooks.ts';
import { pendingOnly } from './izin_hooks.ts';
import {
  IZIN_REFERENCES,
  izinDataResolver,
  izinDataValidators,
  izinQueryValidator,
  type IzinKaryawan,
} from './izin_schema.ts';
import { OwnerListedService } from '../owner_listed_service.ts';
import { PAGINATE } from '../pagination.ts';

/**
 * The owner column defaults to id_karyawan. A page filtered by that column alone takes its total
 * from the kept count; a further condition, such as one on approved, falls back to the ordinary
 * count.
 */
export class IzinKaryawanService extends OwnerListedService<IzinKaryawan> {}

/** /izin-karyawan: the signed-in employee's leave requests, changeable and withdrawable while pending. */
export function izinKaryawan(app: Application): void {
  app.use(
    'izin-karyawan',
    new IzinKaryawanService({
      Model: app.get('knex'),
      name: 'izin_karyawan',
      id: 'id_izin',
      paginate: PAGINATE,
    }),
    { methods: ['find', 'get', 'create', 'patch', 'remove'] },
  );
  // The validator lets the decision fields through and the resolver then settles them, so the
  // order matters: a new request sent with approved "y" is still stored as "n".
  const writes = [
    validateData(izinDataValidators),
    resolveData(izinDataResolver),
    knownReferences(IZIN_REFERENCES),
  ];
  app.service('izin-karyawan').hooks({
    before: {
      all: [authenticate('jwt'), validateQuery(izinQueryValidator), ownRecordsOnly('id_karyawan')],
      create: writes,
      patch: [...writes, pendingOnly, emptyPatchAnswersRecord],
      remove: [pendingOnly],
    },
  });
}
