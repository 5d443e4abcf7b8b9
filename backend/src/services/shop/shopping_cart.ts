import { authenticate } from '@feathersjs/authentication';
import { BadRequest, Conflict } from '@feathersjs/errors';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '../../db/knex_service.ts';
import { Type } from '@feathersjs/typebox';
import type { Application, HookContext } from '../../declarations.ts';
import { defaultSort } from '../../hooks/default_sort.ts';
import { ownRecordsOnly } from '../../hooks/own_records_only.ts';
import { newId } from '../../ids.ts';
import { PAGINATE } from '../pagination.ts';
import { catalogueRows } from './catalogue.ts';
import { mapResult } from './map_result.ts';
import { asBool, barangCamel, type CartRow } from './shop_rows.ts';
import { validateData, validateQuery } from '../../schema/hooks.ts';
import { bodyValidator, cartQueryValidator } from './shop_schema.ts';

const quantity = Type.Integer({ minimum: 1, maximum: 10000 });
// A line may be set to 0 and kept (the app's "-" goes down to it); such a line is not ordered.
const keptQuantity = Type.Integer({ minimum: 0, maximum: 10000 });

/** A new line as the app writes it; only the warehouse item and the quantity are taken from it. */
const cartData = Type.Object(
  {
    _id: Type.Optional(Type.Null()),
    barang: Type.Object({ idGudangBarang: Type.Integer() }, { additionalProperties: true }),
    kodeCabang: Type.String({ maxLength: 10 }),
    idUser: Type.Optional(Type.String()),
    ordered: Type.Optional(Type.Boolean()),
    jumlah: quantity,
    stok: Type.Optional(Type.Union([Type.Null(), Type.Number()])),
  },
  { additionalProperties: false },
);

const cartPatch = Type.Object({ jumlah: keptQuantity }, { additionalProperties: false });

export class ShoppingCartService extends KnexService<CartRow, Partial<CartRow>, Params> {}

// The goods come from the back office's catalogue, never from the body: a client cannot set its own price.
async function lineFromCatalogue(context: HookContext): Promise<void> {
  const data = context.data as {
    barang: { idGudangBarang: number };
    kodeCabang: string;
    idUser: string;
    jumlah: number;
  };
  const rows = await catalogueRows(context.app.get('knex'), [data.barang.idGudangBarang]);
  const row = rows.get(data.barang.idGudangBarang);
  if (!row || row.is_extra_food !== 'y') throw new BadRequest('Barang tidak ada di toko');
  if (row.kode_cabang !== data.kodeCabang) throw new Conflict('Barang tidak ada di cabang ini');
  const line: CartRow = {
    _id: newId(),
    idUser: data.idUser,
    kodeCabang: data.kodeCabang,
    id_gudang_barang: row.id_gudang_barang,
    jumlah: data.jumlah,
    ordered: false,
    createdAt: new Date().toISOString(),
  };
  context.data = line;
}

// Removing lines needs the lines named: a delete of "every line" is not what the app asks for.
async function namedLinesOnly(context: HookContext): Promise<void> {
  if (!context.params.provider || context.id !== null) return;
  const query = (context.params.query ?? {}) as Record<string, unknown>;
  if (query._id === undefined) throw new BadRequest('Name the lines to remove');
}

/** Lines in the app's form: the goods as the catalogue holds them now, with the current stock. */
async function appLines(rows: Record<string, unknown>[], context: HookContext) {
  const lines = rows as unknown as CartRow[];
  const catalogue = await catalogueRows(
    context.app.get('knex'),
    lines.map((l) => l.id_gudang_barang),
  );
  return lines.map((line) => {
    const row = catalogue.get(line.id_gudang_barang);
    return {
      _id: line._id,
      barang: row ? barangCamel(row) : null,
      kodeCabang: line.kodeCabang,
      idUser: line.idUser,
      ordered: asBool(line.ordered),
      jumlah: line.jumlah,
      stok: row ? row.stok_gudang : null,
    };
  });
}

/** /zib-shopping-cart: the signed-in user's cart lines, one per goods item and branch. */
export function zibShoppingCart(app: Application): void {
  app.use(
    'zib-shopping-cart',
    new ShoppingCartService({
      Model: app.get('knex'),
      name: 'zib_shopping_cart',
      id: '_id',
      paginate: PAGINATE,
      multi: ['remove'],
    }),
    { methods: ['find', 'get', 'create', 'patch', 'remove'] },
  );
  app.service('zib-shopping-cart').hooks({
    before: {
      all: [authenticate('jwt'), validateQuery(cartQueryValidator)],
      find: [ownRecordsOnly('idUser'), defaultSort({ createdAt: 1, _id: 1 })],
      get: [ownRecordsOnly('idUser')],
      create: [
        validateData({ create: bodyValidator(cartData) }),
        ownRecordsOnly('idUser'),
        lineFromCatalogue,
      ],
      patch: [validateData({ patch: bodyValidator(cartPatch) }), ownRecordsOnly('idUser')],
      remove: [namedLinesOnly, ownRecordsOnly('idUser')],
    },
    after: { all: [mapResult(appLines)] },
  });
}
