import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '../../db/knex_service.ts';
import type { Application } from '../../declarations.ts';
import { defaultSort } from '../../hooks/default_sort.ts';
import { PAGINATE } from '../pagination.ts';
import type { GudangBarangRow } from './shop_rows.ts';
import { validateQuery } from '../../schema/hooks.ts';
import { gudangQueryValidator } from './shop_schema.ts';

export class GudangBarangService extends KnexService<GudangBarangRow, never, Params> {}

/**
 * /zib-gudang-barang: each branch warehouse's items with their goods and stock (read only). Stock
 * changes by orders and restocking; each change is pushed as "zib-gudang-barang patched".
 */
export function zibGudangBarang(app: Application): void {
  app.use(
    'zib-gudang-barang',
    new GudangBarangService({
      Model: app.get('knex'),
      name: 'zib_gudang_barang',
      id: 'id_gudang_barang',
      paginate: PAGINATE,
    }),
    { methods: ['find', 'get'] },
  );
  app.service('zib-gudang-barang').hooks({
    before: {
      all: [
        authenticate('jwt'),
        validateQuery(gudangQueryValidator),
        defaultSort({ id_barang_dagangan: 1, id_gudang_barang: 1 }),
      ],
    },
  });
  // The warehouse row of every stock change goes to every signed-in connection.
  app.service('zib-gudang-barang').publish('patched', () => app.channel('authenticated'));
}
