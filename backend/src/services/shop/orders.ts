/*
 * Carries a signed-in user's order requests from validation to the rules that do the writing, and
 * sends the outcome to the connections concerned. Hooks authenticate and validate first, then
 * reads go to an adapter-backed store, while writes go to `placeOrder`, `receiveOrder` and
 * `cancelOrder` with the app's knex instance. Placing and cancelling also return the warehouse
 * items whose stock moved, which are pushed before the call answers. On the way out every result
 * passes through `orderRecord`, and the publishers then pick channels from that converted record.
 */
import { authenticate } from '@feathersjs/authentication';
import { BadRequest, MethodNotAllowed, NotAuthenticated } from '@feathersjs/errors';
import type { Id, NullableId, Params } from '@feathersjs/feathers';
import type { KnexAdapterOptions } from '@feathersjs/knex';
import { Type } from '@feathersjs/typebox';
import type { Application, HookContext } from '../../declarations.ts';
import { defaultSort } from '../../hooks/default_sort.ts';
import { ownRecordsOnly } from '../../hooks/own_records_only.ts';
import { OwnerListedService } from '../owner_listed_service.ts';
import { PAGINATE } from '../pagination.ts';
import { mapResult } from './map_result.ts';
import { cancelOrder, receiveOrder } from './order_changes.ts';
import { placeOrder, type OrderRequest } from './place_order.ts';
import { orderRecord, type OrderRow } from './shop_rows.ts';
import { pushStock } from './stock.ts';
import { validateData, validateQuery } from '../../schema/hooks.ts';
import { kontakDataSchema } from '../contacts/kontak_schema.ts';
import { bodyValidator, orderQueryValidator } from './shop_schema.ts';

/**
 * Whole amounts from 0 up: 0 and 15000 pass, -1 and 1.5 are refused. `deficit` does not use this,
 * so it may be negative.
 */
const money = Type.Integer({ minimum: 0 });
const nullableText = Type.Union([Type.String(), Type.Null()]);
/**
 * The key may be absent, null or any string; no date format is checked here.
 */
const nullableDate = Type.Optional(nullableText);

/** A new order as the app writes it: figures to be checked, lines by their ids; flags and dates are ours. */
const orderData = Type.Object(
  {
    _id: Type.Optional(Type.Null()),
    kodeCabang: Type.String({ maxLength: 10 }),
    idUser: Type.Optional(Type.String()),
    namaUser: Type.Optional(nullableText),
    nikUser: Type.Optional(Type.String()),
    confirm: Type.Optional(Type.Boolean()),
    completed: Type.Optional(Type.Boolean()),
    isDelivery: Type.Boolean(),
    delivered: Type.Optional(Type.Boolean()),
    diterima: Type.Optional(Type.Boolean()),
    finished: Type.Optional(Type.Boolean()),
    tanggalOrder: nullableDate,
    tanggalConfirm: nullableDate,
    tanggalDelivered: nullableDate,
    tanggalTerima: nullableDate,
    tanggalCompleted: nullableDate,
    tanggalFinished: nullableDate,
    orderPrimary: money,
    orderExtra: money,
    payPrimary: money,
    payExtra: money,
    deficit: Type.Integer(),
    // A contact record as the address book holds it, bounded like one.
    kontakDelivery: Type.Optional(Type.Union([Type.Null(), kontakDataSchema])),
    carts: Type.Array(
      Type.Object(
        { _id: Type.String(), jumlah: Type.Optional(Type.Integer()) },
        { additionalProperties: true },
      ),
      { maxItems: 500 },
    ),
  },
  { additionalProperties: false },
);

/** The one change the app may make: receipt. */
const orderPatch = Type.Object({ diterima: Type.Literal(true) }, { additionalProperties: false });

function caller(params: Params) {
  // Narrows `params.user` for the writes, which need its `_id`; a call without a user stops here,
  // before any order function starts.
  if (!params.user) throw new NotAuthenticated('Not authenticated');
  return params.user;
}

/** Orders: read through the adapter, written only through the back office's own rules. */
export class OrdersService {
  declare app: Application;
  /**
   * Only `find` and `get` go through this; the writes never touch it.
   */
  private readonly stored: OwnerListedService<OrderRow, never>;

  constructor(options: KnexAdapterOptions) {
    this.stored = new OwnerListedService<OrderRow, never>(options, 'idUser');
  }

  /**
   * Feathers calls this when the app is set up. The three writes read `this.app`, so they work
   * only after it has run.
   */
  async setup(app: Application): Promise<void> {
    this.app = app;
  }

  async find(params: Params = {}) {
    return this.stored.find(params);
  }

  async get(id: Id, params: Params = {}): Promise<OrderRow> {
    return this.stored.get(id, params);
  }

  async create(data: OrderRequest, params: Params = {}): Promise<OrderRow> {
    // The declared type does not stop a list at run time, and `placeOrder` is given a single
    // order.
    if (Array.isArray(data)) throw new BadRequest('One order at a time');
    const { row, stockChanged } = await placeOrder(
      this.app.get('knex'),
      caller(params),
      data,
      this.app.get('config').shopAppBooksOnly,
    );
    await pushStock(this.app, stockChanged);
    return row;
  }

  async patch(id: NullableId, _data: { diterima: true }, params: Params = {}): Promise<OrderRow> {
    if (id === null) throw new MethodNotAllowed('One order at a time');
    // The body is not passed on, since receipt is the only change there is. The caller's `_id`
    // becomes part of the lookup, so another user's order ends in NotFound.
    return receiveOrder(this.app.get('knex'), String(id), caller(params)._id);
  }

  async remove(id: NullableId, params: Params = {}): Promise<OrderRow> {
    // Feathers passes a null id for a change to many records, which is refused.
    if (id === null) throw new MethodNotAllowed('One order at a time');
    const { row, stockChanged } = await cancelOrder(
      this.app.get('knex'),
      String(id),
      caller(params),
      this.app.get('config').shopAppBooksOnly,
    );
    // Runs once the cancelling transaction has committed. For order lines of items 7 and 3, stock
    // is given back as 3, 7, but `stockChanged` arrives as [7, 3].
    await pushStock(this.app, stockChanged);
    return row;
  }
}

/** /zib-orders: the signed-in user's orders; "zib-orders patched" goes to the order's owner only. */
export function zibOrders(app: Application): void {
  app.use(
    'zib-orders',
    new OrdersService({ Model: app.get('knex'), name: 'zib_orders', id: '_id', paginate: PAGINATE }),
    { methods: ['find', 'get', 'create', 'patch', 'remove'] },
  );
  // `patch` and `remove` have no `ownRecordsOnly`; their ownership check is the user id handed to
  // `receiveOrder` and `cancelOrder`.
  app.service('zib-orders').hooks({
    before: {
      all: [authenticate('jwt'), validateQuery(orderQueryValidator)],
      find: [ownRecordsOnly('idUser'), defaultSort({ tanggalOrder: -1, _id: -1 })],
      get: [ownRecordsOnly('idUser')],
      create: [validateData({ create: bodyValidator(orderData) })],
      patch: [validateData({ patch: bodyValidator(orderPatch) })],
    },
    after: { all: [mapResult((rows) => (rows as unknown as OrderRow[]).map(orderRecord))] },
  });
  // Its owner hears of an order's changes; the desks of its branch also of new and cancelled orders.
  const desks = (order: unknown) => [
    app.channel(`desk/branch/${(order as { kodeCabang: string }).kodeCabang}`),
    app.channel('desk/all'),
  ];
  // Channels are chosen from the converted record, so `orderRecord` has to keep `idUser` and
  // `kodeCabang`.
  app
    .service('zib-orders')
    .publish('patched', (order) => [
      app.channel(`users/${(order as { idUser: string }).idUser}`),
      ...desks(order),
    ]);
  app.service('zib-orders').publish('created', desks);
  app.service('zib-orders').publish('removed', desks);
}

export type { HookContext };
