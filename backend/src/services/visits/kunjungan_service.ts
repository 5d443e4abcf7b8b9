/*
 * Mounts the field visits on their table and chains the hooks a request goes through. Each call is
 * authenticated, has its query validated and passes ownRecordsOnly on `id_karyawan`; creates and
 * patches then share one chain for the body.
 */
import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '../../db/knex_service.ts';
import { resolveData } from '@feathersjs/schema';
import type { Application } from '../../declarations.ts';
import { emptyPatchAnswersRecord } from '../../hooks/empty_patch.ts';
import { knownReferences } from '../../hooks/known_references.ts';
import { ownRecordsOnly } from '../../hooks/own_records_only.ts';
import { validateData, validateQuery } from '../../schema/hooks.ts';
import { PAGINATE } from '../pagination.ts';
import {
  KUNJUNGAN_REFERENCES,
  kunjunganDataResolver,
  kunjunganDataValidators,
  kunjunganQueryValidator,
  type Kunjungan,
} from './kunjungan_schema.ts';

export class KunjunganService extends KnexService<Kunjungan, Partial<Kunjungan>, Params> {}

/** /kunjungan: the signed-in employee's field visits; a start creates one, its end patches it. */
export function kunjungan(app: Application): void {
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
  // The order counts: the resolver works on a body that has passed its schema, and the office is
  // looked up in what the resolver leaves.
  const writes = [
    validateData(kunjunganDataValidators),
    resolveData(kunjunganDataResolver),
    knownReferences(KUNJUNGAN_REFERENCES),
  ];
  // The empty-patch hook stands last because the resolver sets fields aside, so a body that
  // arrived with keys may be empty by then.
  app.service('kunjungan').hooks({
    before: {
      all: [authenticate('jwt'), validateQuery(kunjunganQueryValidator), ownRecordsOnly('id_karyawan')],
      create: writes,
      patch: [...writes, emptyPatchAnswersRecord],
    },
  });
}
