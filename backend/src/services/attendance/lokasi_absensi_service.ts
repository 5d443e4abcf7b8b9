/*
 * Serves the attendance locations as a read-only, paginated resource. A request must carry a valid
 * token and a query that fits the table's schema before KnexService reads the rows; a list is also
 * given a default order by id.
 */
import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '../../db/knex_service.ts';
import type { Application } from '../../declarations.ts';
import { defaultSort } from '../../hooks/default_sort.ts';
import { querySchema } from '../../schema/query_schema.ts';
import { validateQuery } from '../../schema/hooks.ts';
import { compileValidator, queryValidator } from '../../schema/validators.ts';
import { lokasiAbsensiSchema, type LokasiAbsensi } from './lokasi_absensi.ts';
import { PAGINATE } from '../pagination.ts';

const queryCheck = compileValidator(
  querySchema(lokasiAbsensiSchema, { $id: 'LokasiAbsensiQuery' }),
  queryValidator,
  'query',
);

export class LokasiAbsensiService extends KnexService<LokasiAbsensi, Partial<LokasiAbsensi>, Params> {}

/** GET /lokasi-absensi: every attendance location, for any signed-in employee; kept by the back office. */
export function lokasiAbsensi(app: Application): void {
  // No create, patch or remove is listed, so clients cannot change a location through this
  // resource.
  app.use(
    'lokasi-absensi',
    new LokasiAbsensiService({
      Model: app.get('knex'),
      name: 'lokasi_absensi',
      id: 'id_lokasi_absensi',
      paginate: PAGINATE,
    }),
    { methods: ['find', 'get'] },
  );
  // A database promises no row order without a sort, so pages read one after another could repeat
  // or miss a location; ordering by the unique id prevents that.
  app.service('lokasi-absensi').hooks({
    before: {
      all: [authenticate('jwt'), validateQuery(queryCheck)],
      find: [defaultSort({ id_lokasi_absensi: 1 })],
    },
  });
}
