/*
 * Offers the leave kinds as a read-only resource, as a paged list or one at a time. Its query
 * validator is derived from the record schema and runs after sign-in for both methods, ahead of
 * the service's read.
 */
import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '../../db/knex_service.ts';
import type { Application } from '../../declarations.ts';
import { defaultSort } from '../../hooks/default_sort.ts';
import { querySchema } from '../../schema/query_schema.ts';
import { validateQuery } from '../../schema/hooks.ts';
import { compileValidator, queryValidator } from '../../schema/validators.ts';
import { jenisIzinSchema, type JenisIzin } from './jenis_izin.ts';
import { PAGINATE } from '../pagination.ts';

/**
 * Built once when the module loads and reused for each request, so the schema is not compiled
 * again per call.
 */
const queryCheck = compileValidator(
  querySchema(jenisIzinSchema, { $id: 'JenisIzinQuery' }),
  queryValidator,
  'query',
);

export class JenisIzinService extends KnexService<JenisIzin, Partial<JenisIzin>, Params> {}

/** GET /jenis-izin: the leave kinds; kept by the back office. */
export function jenisIzin(app: Application): void {
  app.use(
    'jenis-izin',
    new JenisIzinService({
      Model: app.get('knex'),
      name: 'jenis_izin',
      id: 'id_jenis_izin',
      paginate: PAGINATE,
    }),
    { methods: ['find', 'get'] },
  );
  // The sort belongs to find alone, since get answers a single row. Ordering by the key gives
  // pages a fixed sequence.
  app.service('jenis-izin').hooks({
    before: {
      all: [authenticate('jwt'), validateQuery(queryCheck)],
      find: [defaultSort({ id_jenis_izin: 1 })],
    },
  });
}
