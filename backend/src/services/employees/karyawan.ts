/*
 * Gives a signed-in employee read access to the karyawan table through a single find. The query
 * validator is derived from the record's own schema, and the hooks authenticate, validate the
 * query and apply ownRecordsOnly on nik before the table is read.
 */
import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '../../db/knex_service.ts';
import type { Application } from '../../declarations.ts';
import { ownRecordsOnly } from '../../hooks/own_records_only.ts';
import { querySchema } from '../../schema/query_schema.ts';
import { validateQuery } from '../../schema/hooks.ts';
import { compileValidator, queryValidator } from '../../schema/validators.ts';
import { karyawanSchema, type Karyawan } from './karyawan_record.ts';
import { PAGINATE } from '../pagination.ts';

/**
 * Built from karyawanSchema, so a field added to the record's schema is taken into account here
 * without a second list to maintain.
 */
export const karyawanQueryValidator = compileValidator(
  querySchema(karyawanSchema, { $id: 'KaryawanQuery' }),
  queryValidator,
  'query',
);

export class KaryawanService extends KnexService<Karyawan, Partial<Karyawan>, Params> {}

/** GET /querendal-karyawan?nik=: the signed-in employee's master record; maintained by the back office only. */
export function karyawan(app: Application): void {
  // Only find is registered; no client can create, change or remove an employee through this path.
  app.use(
    'querendal-karyawan',
    new KaryawanService({ Model: app.get('knex'), name: 'karyawan', id: 'id_karyawan', paginate: PAGINATE }),
    { methods: ['find'] },
  );
  // Authentication comes first, so a call without a valid token ends before its query is looked
  // at.
  app.service('querendal-karyawan').hooks({
    before: { find: [authenticate('jwt'), validateQuery(karyawanQueryValidator), ownRecordsOnly('nik')] },
  });
}
