/*
 * Mounts the kunjungan table for the employee's own visits, with separate schemas for starting a
 * visit and for changing it. The caller's query is validated and narrowed to the owner, then
 * written data goes through validation, the resolver and the office check before KnexService
 * stores it.
 */
import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '@feathersjs/knex';
import { hooks as schemaHooks } from '@feathersjs/schema';
import type { Application } from '../declarations.ts';
import { emptyPatchAnswersRecord } from '../hooks/empty_patch.ts';
import { ownRecordsOnly } from '../hooks/own_records_only.ts';
import { PAGINATE } from './pagination.ts';
import { knownOffice } from './visits/known_office.ts';
import {
  kunjunganDataResolver,
  kunjunganDataValidator,
  kunjunganPatchResolver,
  kunjunganPatchValidator,
  kunjunganQueryValidator,
} from './visits/kunjungan_schema.ts';
import type { Kunjungan, KunjunganData, KunjunganPatch, KunjunganQuery } from './visits/kunjungan_schema.ts';

/**
 * The fourth type argument gives patch its own data type; a visit's end carries different fields
 * from its start.
 */
export class KunjunganService extends KnexService<
  Kunjungan,
  KunjunganData,
  Params<KunjunganQuery>,
  KunjunganPatch
> {}

/** /kunjungan: the signed-in employee's field visits; a start creates one, its end patches it. */
export function kunjungan(app: Application): void {
  // Without "remove" in this list, a visit cannot be deleted through the API.
  app.use(
    'kunjungan',
    new KunjunganService({
      Model: app.get('knex'),
      name: 'kunjungan',
      id: 'id_kunjungan',
      paginate: PAGINATE,
    }),
    { methods: ['find', 'get', 'create', 'patch'] },
  );
  // The order in the write chains matters: the resolver works on data that has passed validation,
  // and knownOffice sees what the resolver produced. The empty-patch hook comes last, so it judges
  // the data as the earlier hooks left it.
  app.service('kunjungan').hooks({
    before: {
      all: [
        authenticate('jwt'),
        // the caller's query is checked before the owner condition is added to it
        schemaHooks.validateQuery(kunjunganQueryValidator),
        ownRecordsOnly('id_karyawan'),
      ],
      create: [
        schemaHooks.validateData(kunjunganDataValidator),
        schemaHooks.resolveData(kunjunganDataResolver),
        knownOffice,
      ],
      patch: [
        schemaHooks.validateData(kunjunganPatchValidator),
        schemaHooks.resolveData(kunjunganPatchResolver),
        knownOffice,
        emptyPatchAnswersRecord,
      ],
    },
  });
}
