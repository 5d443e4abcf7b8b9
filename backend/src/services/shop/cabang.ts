import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '@feathersjs/knex';
import { hooks as schemaHooks } from '@feathersjs/schema';
import { Type, getValidator, querySyntax, type Static } from '@feathersjs/typebox';
import type { Application } from '../../declarations.ts';
import { defaultSort } from '../../hooks/default_sort.ts';
import { PAGINATE } from '../pagination.ts';
import { queryValidator } from './validators.ts';

export const cabangSchema = Type.Object(
  {
    kode_cabang: Type.String(),
    nama_cabang: Type.String(),
    alamat_cabang: Type.Union([Type.String(), Type.Null()]),
    area: Type.Union([Type.String(), Type.Null()]),
    urutan: Type.Integer(),
  },
  { $id: 'Cabang', additionalProperties: false },
);
export type CabangRow = Static<typeof cabangSchema>;

const cabangQuery = querySyntax(Type.Pick(cabangSchema, ['kode_cabang', 'nama_cabang', 'area', 'urutan']));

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
        schemaHooks.validateQuery(getValidator(cabangQuery, queryValidator)),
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
          const result = context.result as { data?: CabangRow[] } | CabangRow;
          if ('data' in result && Array.isArray(result.data))
            result.data = result.data.map(strip) as CabangRow[];
          else context.result = strip(result as CabangRow);
        },
      ],
    },
  });
}
