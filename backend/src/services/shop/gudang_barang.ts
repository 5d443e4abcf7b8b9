import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '@feathersjs/knex';
import { hooks as schemaHooks } from '@feathersjs/schema';
import { Type, getValidator, querySyntax } from '@feathersjs/typebox';
import type { Application } from '../../declarations.ts';
import { defaultSort } from '../../hooks/default_sort.ts';
import { PAGINATE } from '../pagination.ts';
import type { GudangBarangRow } from './shop_rows.ts';
import { queryValidator } from './validators.ts';

const text = Type.String();
const num = Type.Integer();

// The columns a catalogue or stock query may filter and sort on.
const filterable = Type.Object(
  {
    id_gudang_barang: num,
    id_barang_dagangan: num,
    kode_cabang: text,
    barcode: text,
    nama_barang_dagangan: text,
    is_extra_food: text,
    barang_wajib: text,
    stok_gudang: num,
    harga_extra_food: num,
    id_kategori_barang: num,
  },
  { additionalProperties: false },
);

const gudangQuery = querySyntax(filterable, {
  nama_barang_dagangan: { $like: Type.String({ maxLength: 200 }) },
});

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
        schemaHooks.validateQuery(getValidator(gudangQuery, queryValidator)),
        defaultSort({ id_barang_dagangan: 1, id_gudang_barang: 1 }),
      ],
    },
  });
  // The warehouse row of every stock change goes to every signed-in connection.
  app.service('zib-gudang-barang').publish('patched', () => app.channel('authenticated'));
}
