import { authenticate } from '@feathersjs/authentication';
import { BadRequest, Conflict, Forbidden, NotAuthenticated, NotFound } from '@feathersjs/errors';
import type { Id, Params } from '@feathersjs/feathers';
import { KnexService } from '../../db/knex_service.ts';
import { Type } from '@feathersjs/typebox';
import type { Application, HookContext } from '../../declarations.ts';
import { defaultSort } from '../../hooks/default_sort.ts';
import { localDate } from '../../local_time.ts';
import { PAGINATE } from '../pagination.ts';
import type { User } from '../user.ts';
import {
  EXTRA,
  PRIMARY,
  currentIssued,
  settlePemakaian,
  type IssuedRow,
  type UsageRow,
} from './allowance.ts';
import { asBool, type OrderRow } from './shop_rows.ts';
import { validateData, validateQuery } from '../../schema/hooks.ts';
import { bodyValidator, usageQueryValidator } from './shop_schema.ts';

export const NO_ALLOWANCE = 'Tidak ada saldo extra food untuk periode ini';

function caller(params: Params): User {
  if (!params.user) throw new NotAuthenticated('Not authenticated');
  return params.user;
}

async function ownIssued(app: Application, user: User, id: unknown): Promise<IssuedRow> {
  const row = (await app
    .get('knex')('issued_extra_fooding_detail')
    .where({ id_issued_extra_fooding_detail: Number(id) })
    .first()) as IssuedRow | undefined;
  if (!row || !Number.isInteger(Number(id))) throw new NotFound(`No record found for id '${String(id)}'`);
  if (row.nik !== user.nik) throw new Forbidden('Only your own allowance is available');
  return row;
}

/** The balance of the period in the app's form: amounts as texts, with the usage history. */
export class ExtraFoodBalanceService {
  declare app: Application;

  async setup(app: Application): Promise<void> {
    this.app = app;
  }

  async get(nik: Id, params: Params = {}): Promise<Record<string, unknown>> {
    const user = caller(params);
    if (String(nik) !== user.nik) throw new Forbidden('Only your own allowance is available');
    const knex = this.app.get('knex');
    const issued = await currentIssued(knex, user.nik);
    if (!issued) throw new NotFound(NO_ALLOWANCE);
    const history = (await knex('history_pemakaian_extra_fooding')
      .where({ id_issued_extra_fooding_detail: issued.id_issued_extra_fooding_detail })
      .orderBy('id_history_pemakaian_extra_fooding')) as UsageRow[];
    return {
      id_issued_extra_fooding_detail: issued.id_issued_extra_fooding_detail,
      saldo_awal: String(issued.saldo_awal),
      pemakaian: String(issued.nominal_pemakaian),
      saldo: String(issued.saldo_awal - issued.nominal_pemakaian),
      tanggal_periode_mulai: issued.tanggal_periode_mulai,
      tanggal_periode_selesai: issued.tanggal_periode_selesai,
      history,
    };
  }
}

/** The allowance record; its amount used is always the back office's own sum of the usage records. */
export class IssuedExtraFoodingService {
  declare app: Application;

  async setup(app: Application): Promise<void> {
    this.app = app;
  }

  async get(id: Id, params: Params = {}): Promise<IssuedRow> {
    return ownIssued(this.app, caller(params), id);
  }

  // Whatever figure the body names, the answer is the sum of the usage: two bookings that interleave
  // cannot overwrite each other's amount.
  async patch(id: Id | null, _data: { nominal_pemakaian: number }, params: Params = {}): Promise<IssuedRow> {
    if (id === null) throw new BadRequest('One allowance at a time');
    const issued = await ownIssued(this.app, caller(params), id);
    return settlePemakaian(this.app.get('knex'), issued.id_issued_extra_fooding_detail);
  }
}

const usageData = Type.Object(
  {
    id_history_pemakaian_extra_fooding: Type.Optional(Type.Null()),
    id_issued_extra_fooding_detail: Type.Integer(),
    bu_receiver: Type.Literal('MM'),
    nominal_debit: Type.Literal(0),
    nominal_kredit: Type.Integer({ minimum: 1 }),
    id_ref: Type.String({ maxLength: 40 }),
    tipe_ref: Type.Union([Type.Literal(PRIMARY), Type.Literal(EXTRA)]),
    id_invoice_extra_fooding: Type.Optional(Type.Null()),
    tanggal_pemakaian_extra_fooding: Type.Optional(Type.String()),
    jam_pemakaian_extra_fooding: Type.Optional(Type.String()),
    tanggal_periode_mulai: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  },
  { additionalProperties: false },
);

export class UsageService extends KnexService<UsageRow, Partial<UsageRow>, Params> {}

const two = (n: number) => String(n);

// Reads and deletes see only usage of the caller's own allowances.
async function ownUsageOnly(context: HookContext): Promise<void> {
  if (!context.params.provider) return;
  const user = caller(context.params);
  const own = (await context.app
    .get('knex')('issued_extra_fooding_detail')
    .where({ nik: user.nik })
    .pluck('id_issued_extra_fooding_detail')) as number[];
  const query = (context.params.query ?? {}) as Record<string, unknown>;
  const and = Array.isArray(query.$and) ? query.$and : [];
  context.params = {
    ...context.params,
    query: {
      ...query,
      $and: [...and, { id_issued_extra_fooding_detail: { $in: own.length > 0 ? own : [-1] } }],
    },
  };
}

async function callerOrder(context: HookContext, id: string): Promise<OrderRow | undefined> {
  return (await context.app
    .get('knex')('zib_orders')
    .where({ _id: id, idUser: caller(context.params)._id })
    .first()) as OrderRow | undefined;
}

/**
 * A booking names the caller's own allowance and own unconfirmed order, for the amount that order
 * pays from that budget, once per order and budget. Dates are the back office's.
 */
async function usageOfOwnOrder(context: HookContext): Promise<void> {
  const data = context.data as Record<string, unknown> & {
    id_issued_extra_fooding_detail: number;
    nominal_kredit: number;
    id_ref: string;
    tipe_ref: string;
  };
  const user = caller(context.params);
  const issued = await ownIssued(context.app, user, data.id_issued_extra_fooding_detail);
  const order = await callerOrder(context, data.id_ref);
  if (!order) throw new Forbidden('Only your own orders can be paid');
  if (asBool(order.confirm)) throw new Conflict('Order sudah dikonfirmasi');
  const due = data.tipe_ref === PRIMARY ? order.payPrimary : order.payExtra;
  if (data.nominal_kredit !== due) throw new Conflict('Nominal tidak sesuai dengan order');
  const booked = await context.app
    .get('knex')('history_pemakaian_extra_fooding')
    .where({ id_ref: data.id_ref, tipe_ref: data.tipe_ref })
    .first('id_history_pemakaian_extra_fooding');
  if (booked) throw new Conflict('Pemakaian order ini sudah dicatat');
  const now = new Date();
  context.data = {
    id_issued_extra_fooding_detail: issued.id_issued_extra_fooding_detail,
    bu_receiver: 'MM',
    nominal_debit: 0,
    nominal_kredit: data.nominal_kredit,
    id_ref: data.id_ref,
    tipe_ref: data.tipe_ref,
    id_invoice_extra_fooding: null,
    tanggal_pemakaian_extra_fooding: localDate(now),
    jam_pemakaian_extra_fooding: `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`,
    tanggal_periode_mulai: issued.tanggal_periode_mulai,
  };
}

// Usage is taken back only for the caller's orders that are not confirmed (or no longer exist).
async function unconfirmedOrdersOnly(context: HookContext): Promise<void> {
  if (!context.params.provider) return;
  const service = context.app.service('history-pemakaian-extra-fooding');
  const matched =
    context.id === null
      ? ((await service._find({ query: context.params.query, paginate: false })) as UsageRow[])
      : [(await service._get(context.id as Id, { query: context.params.query })) as UsageRow];
  for (const ref of new Set(matched.map((u) => u.id_ref))) {
    if (ref === null) throw new Conflict('Pemakaian ini tidak dapat dihapus');
    const order = await callerOrder(context, ref);
    const exists = await context.app.get('knex')('zib_orders').where({ _id: ref }).first('_id');
    if (exists && !order) throw new Forbidden('Only your own orders can be changed');
    if (order && asBool(order.confirm)) throw new Conflict('Order sudah dikonfirmasi');
  }
  context.params = {
    ...context.params,
    matchedIssued: [...new Set(matched.map((u) => u.id_issued_extra_fooding_detail))],
  };
}

// The allowance's amount used follows every booking and every one taken back.
async function settleAfterChange(context: HookContext): Promise<void> {
  const knex = context.app.get('knex');
  const result = context.result as UsageRow | UsageRow[];
  const issuedIds = new Set([
    ...(Array.isArray(result) ? result : [result]).map((u) => u.id_issued_extra_fooding_detail),
    ...((context.params as { matchedIssued?: number[] }).matchedIssued ?? []),
  ]);
  for (const id of issuedIds) await settlePemakaian(knex, id);
}

// Removing usage needs it named: not every record of an allowance at once.
async function namedUsageOnly(context: HookContext): Promise<void> {
  if (!context.params.provider || context.id !== null) return;
  const query = (context.params.query ?? {}) as Record<string, unknown>;
  if (query.id_ref === undefined) throw new BadRequest('Name the order whose usage is removed');
}

/** "/querendal-extra-food", "/history-pemakaian-extra-fooding", "/issued-extra-fooding-detail". */
export function extraFood(app: Application): void {
  app.use('querendal-extra-food', new ExtraFoodBalanceService(), { methods: ['get'] });
  app.service('querendal-extra-food').hooks({ before: { all: [authenticate('jwt')] } });

  app.use('issued-extra-fooding-detail', new IssuedExtraFoodingService(), { methods: ['get', 'patch'] });
  app.service('issued-extra-fooding-detail').hooks({
    before: {
      all: [authenticate('jwt')],
      patch: [
        validateData({
          patch: bodyValidator(
            Type.Object({ nominal_pemakaian: Type.Integer() }, { additionalProperties: false }),
          ),
        }),
      ],
    },
  });

  app.use(
    'history-pemakaian-extra-fooding',
    new UsageService({
      Model: app.get('knex'),
      name: 'history_pemakaian_extra_fooding',
      id: 'id_history_pemakaian_extra_fooding',
      paginate: PAGINATE,
      multi: ['remove'],
    }),
    { methods: ['find', 'get', 'create', 'remove'] },
  );
  app.service('history-pemakaian-extra-fooding').hooks({
    before: {
      all: [authenticate('jwt'), validateQuery(usageQueryValidator)],
      find: [ownUsageOnly, defaultSort({ id_history_pemakaian_extra_fooding: 1 })],
      get: [ownUsageOnly],
      create: [validateData({ create: bodyValidator(usageData) }), usageOfOwnOrder],
      remove: [namedUsageOnly, ownUsageOnly, unconfirmedOrdersOnly],
    },
    after: { create: [settleAfterChange], remove: [settleAfterChange] },
  });
}
