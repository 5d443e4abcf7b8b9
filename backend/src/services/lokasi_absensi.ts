/*
 * Serves the lokasi_absensi table read-only, as a paged list or a single location. Sign-in is
 * required for both, and no owner condition is added, so employees see the same rows.
 */
import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '../db/knex_service.ts';
import type { Application } from '../declarations.ts';
import { defaultSort } from '../hooks/default_sort.ts';
import type { LokasiAbsensi } from './attendance/lokasi_absensi.ts';
import { PAGINATE } from './pagination.ts';

export class LokasiAbsensiService extends KnexService<LokasiAbsensi, Partial<LokasiAbsensi>, Params> {}

/** GET /lokasi-absensi: every attendance location, for any signed-in employee; kept by the back office. */
export function lokasiAbsensi(app: Application): void {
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
  // Ordering by the unique key keeps a location from appearing on two pages or being skipped while
  // the table is unchanged.
  app.service('lokasi-absensi').hooks({
    before: { all: [authenticate('jwt')], find: [defaultSort({ id_lokasi_absensi: 1 })] },
  });
}
