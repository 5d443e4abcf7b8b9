/*
 * Serves the branches through the shared knex adapter, for find and get only. The before hooks
 * check the sign-in, validate the query and then supply the default sort; the after hook takes
 * "urutan" out of each row, so the client sees the order without the column that makes it.
 */
import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '../../db/knex_service.ts';
import type { Static } from '@feathersjs/typebox';
import type { Application } from '../../declarations.ts';
import { defaultSort } from '../../hooks/default_sort.ts';
import { PAGINATE } from '../pagination.ts';
import { validateQuery } from '../../schema/hooks.ts';
import { cabangQueryValidator, cabangSchema } from './shop_schema.ts';

export type CabangRow = Static<typeof cabangSchema>;

export class CabangService extends KnexService<CabangRow, never, Params> {}

/** /zib-cabang: the company's branches, in their listed order (read only). */
export function zibCabang(app: Application): void {
  app.use(
    'zib-cabang',
    new CabangService({ Model: app.get('knex'), name: 'zib_cabang', id: 'kode_cabang', paginate: PAGINATE }),
    { methods: ['find', 'get'] },
  );
  app.service('zib-cabang').hooks({
    before: {
      all: [
        authenticate('jwt'),
        validateQuery(cabangQueryValidator),
        defaultSort({ urutan: 1, kode_cabang: 1 }),
      ],
    },
    after: {
      all: [
        async (context) => {
          // The listing order is the back office's own column.
          const strip = (row: CabangRow): CabangRow => {
            const { urutan: _u, ...rest } = row;
            return rest as CabangRow;
          };
          // A find answers a page with its rows under "data", a get answers the bare row, and the
          // "data" key tells them apart. The page keeps its total, limit and skip because only its
          // rows are replaced.
          const result = context.result as { data?: CabangRow[] } | CabangRow;
          if ('data' in result && Array.isArray(result.data))
            result.data = result.data.map(strip) as CabangRow[];
          else context.result = strip(result as CabangRow);
        },
      ],
    },
  });
}
