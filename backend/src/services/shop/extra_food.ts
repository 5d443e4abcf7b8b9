/*
 * Lets signed-in employees read their extra-food allowance, book an order's payment against it and
 * take a booking back. Three services share the work: one answers the balance with its history,
 * one the allowance row, one the usage records. Outside bookings and removals lock the allowances
 * first and the order second, check ownership and confirmation under those locks, and only then
 * write. Hooks narrow outside reads and removals of usage to the caller's own allowances, while
 * calls from inside the server skip the usage checks.
 */
import { authenticate } from '@feathersjs/authentication';
import { BadRequest, Conflict, Forbidden, NotAuthenticated, NotFound } from '@feathersjs/errors';
import type { Id, NullableId, Params } from '@feathersjs/feathers';
import { KnexService } from '../../db/knex_service.ts';
import type { KnexAdapterOptions } from '@feathersjs/knex';
import { Type, type Static } from '@feathersjs/typebox';
import type { Application, HookContext } from '../../declarations.ts';
import { defaultSort } from '../../hooks/default_sort.ts';
import { PAGINATE } from '../pagination.ts';
import type { User } from '../users/user.ts';
import {
  EXTRA,
  PRIMARY,
  currentIssued,
  lockAllowances,
  lockOrder,
  orderIssued,
  settlePemakaian,
  type IssuedRow,
  type UsageRow,
} from './allowance.ts';
import { bookUsage, bookedUsage, dueOf } from './ledger.ts';
import { asBool, type OrderRow } from './shop_rows.ts';
import { validateData, validateQuery } from '../../schema/hooks.ts';
import { bodyValidator, usageQueryValidator } from './shop_schema.ts';

export const NO_ALLOWANCE = 'Tidak ada saldo extra food untuk periode ini';

function caller(params: Params): User {
  if (!params.user) throw new NotAuthenticated('Not authenticated');
  return params.user;
}

/**
 * Loads one allowance for its owner: an id that finds nothing is NotFound, another employee's row
 * is Forbidden.
 */
async function ownIssued(app: Application, user: User, id: unknown): Promise<IssuedRow> {
  // A path id comes as text: "12" becomes 12, "abc" becomes NaN. NaN and 2147483648, one past a
  // 32-bit integer, both skip the query and end as NotFound.
  const key = Number(id);
  // Only an id its column can hold is looked for.
  const row =
    Number.isInteger(key) && key >= 1 && key <= 2147483647
      ? ((await app
          .get('knex')('issued_extra_fooding_detail')
          .where({ id_issued_extra_fooding_detail: key })
          .first()) as IssuedRow | undefined)
      : undefined;
  if (!row) throw new NotFound(`No record found for id '${String(id).slice(0, 40)}'`);
  if (row.nik !== user.nik) throw new Forbidden('Only your own allowance is available');
  return row;
}

/** The balance of the period in the app's form: amounts as texts, with the usage history. */
export class ExtraFoodBalanceService {
  declare app: Application;

  /**
   * Feathers calls this when the application is set up; until then this.app is unset and get
   * cannot work.
   */
  async setup(app: Application): Promise<void> {
    this.app = app;
  }

  async get(nik: Id, params: Params = {}): Promise<Record<string, unknown>> {
    const user = caller(params);
    if (String(nik) !== user.nik) throw new Forbidden('Only your own allowance is available');
    const knex = this.app.get('knex');
    // This looks only at when a period began, not at when it ends, so the latest allowance goes on
    // answering after its last day until a newer one begins.
    const issued = await currentIssued(knex, user.nik);
    if (!issued) throw new NotFound(NO_ALLOWANCE);
    const history = (await knex('history_pemakaian_extra_fooding')
      .where({ id_issued_extra_fooding_detail: issued.id_issued_extra_fooding_detail })
      .orderBy('id_history_pemakaian_extra_fooding')) as UsageRow[];
    // The amount used is the stored figure, not a sum over the history read above: an opening
    // balance of 500000 with 120000 used answers "380000".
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

/**
 * What an outside booking may say: it can only take money, with a debit of 0 and a credit of at
 * least 1. The date, time and period fields are accepted, but create does not hand them on to
 * bookUsage.
 */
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

type UsageData = Static<typeof usageData>;

export const OTHER_PERIOD = 'Pemakaian hanya dapat dicatat pada saldo periode order';
export const CONFIRMED = 'Order sudah dikonfirmasi';

/**
 * Usage records. A booking and a taking back each run in one transaction that holds the employee's
 * allowances and then the order (the order of locks every money change keeps), so neither can slip between
 * another one's check and its change, nor between `confirm-order`'s check and its update.
 */
export class UsageService {
  declare app: Application;
  /**
   * The plain adapter over the usage table. It answers reads and internal calls directly; for
   * outside calls create and remove do their own checks and writes.
   */
  private readonly stored: KnexService<UsageRow, Partial<UsageRow>, Params>;

  constructor(options: KnexAdapterOptions) {
    this.stored = new KnexService<UsageRow, Partial<UsageRow>, Params>(options);
  }

  async setup(app: Application): Promise<void> {
    this.app = app;
  }

  async find(params: Params = {}) {
    return this.stored.find(params);
  }

  async get(id: Id, params: Params = {}): Promise<UsageRow> {
    return this.stored.get(id, params);
  }

  /**
   * Books the caller's own unconfirmed order's payment, against that order's own period, for the amount it
   * pays from that budget. A payment booked already is answered with its record (a booking sent again).
   */
  async create(data: UsageData, params: Params = {}): Promise<UsageRow> {
    // A call from inside the server has no provider and goes straight to the adapter, without the
    // ownership checks, the locks or the comparison with the order.
    if (!params.provider) return this.stored.create(data as Partial<UsageRow>, params);
    if (Array.isArray(data)) throw new BadRequest('One booking at a time');
    const user = caller(params);
    // Checked before the transaction opens, so a wrong or foreign allowance id is refused without
    // taking any lock.
    const issued = await ownIssued(this.app, user, data.id_issued_extra_fooding_detail);
    return this.app.get('knex').transaction(async (trx) => {
      await lockAllowances(trx, user.nik);
      const order = await lockOrder<OrderRow>(trx, data.id_ref);
      if (!order || order.idUser !== user._id) throw new Forbidden('Only your own orders can be paid');
      const own = await orderIssued(trx, order);
      // The allowance named in the body must be the one whose period holds the order's date. If no
      // period holds it, own is undefined and the comparison fails too, so own is set from here
      // on.
      if (own?.id_issued_extra_fooding_detail !== issued.id_issued_extra_fooding_detail)
        throw new Conflict(OTHER_PERIOD);
      const booked = await bookedUsage(trx, order._id, data.tipe_ref);
      // This comes before the confirmation check on purpose: a booking sent again after its order
      // was confirmed still gets its record back instead of a conflict.
      if (booked && booked.nominal_kredit === data.nominal_kredit) return booked;
      if (asBool(order.confirm)) throw new Conflict(CONFIRMED);
      // With 30000 already booked, a request for 25000 passes the test for a repeat and is stopped
      // here by "booked", even if 25000 is what is due. One order thus gets no second record for
      // the same budget.
      if (data.nominal_kredit !== dueOf(order, data.tipe_ref) || booked)
        throw new Conflict('Nominal tidak sesuai dengan order');
      return bookUsage(trx, order, own, data.tipe_ref);
    });
  }

  /** Takes back usage of the caller's orders that are not confirmed (or no longer exist). */
  async remove(id: NullableId, params: Params = {}): Promise<UsageRow | UsageRow[]> {
    if (!params.provider) return this.stored.remove(id, params);
    const user = caller(params);
    return this.app.get('knex').transaction(async (trx) => {
      await lockAllowances(trx, user.nik);
      // Without paging, _find answers every match as a plain array, so no record is left out of
      // the checks below. The transaction makes the read run under the locks just taken, and the
      // query still carries the limit set by ownUsageOnly.
      const inTrx = { query: params.query, paginate: false as const, transaction: { trx } };
      const matched =
        id === null
          ? ((await this.stored._find(inTrx)) as UsageRow[])
          : [(await this.stored._get(id, inTrx)) as UsageRow];
      // Each order is locked and checked once, however many records name it. All checks come
      // before the delete, and one refusal rolls back the whole removal. A record without a
      // reference cannot be tied to an order, so it is refused.
      for (const ref of new Set(matched.map((u) => u.id_ref))) {
        if (ref === null) throw new Conflict('Pemakaian ini tidak dapat dihapus');
        const order = await lockOrder<OrderRow>(trx, ref);
        if (order && order.idUser !== user._id) throw new Forbidden('Only your own orders can be changed');
        if (order && asBool(order.confirm)) throw new Conflict(CONFIRMED);
      }
      // Deletes by the ids that were checked rather than by running the query again. With no match
      // the list is empty, nothing is deleted and the answer is an empty array.
      await trx('history_pemakaian_extra_fooding')
        .whereIn(
          'id_history_pemakaian_extra_fooding',
          matched.map((u) => u.id_history_pemakaian_extra_fooding),
        )
        .delete();
      // The stored amount used has to follow the delete within the same transaction, or the
      // balance would still count the records taken back. Each allowance touched is settled once.
      for (const issued of new Set(matched.map((u) => u.id_issued_extra_fooding_detail)))
        await settlePemakaian(trx, issued);
      return id === null ? matched : (matched[0] as UsageRow);
    });
  }
}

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
  // The limit is added under $and, next to the caller's own conditions, so a filter on the same
  // column can narrow it but not replace it. An employee without allowances gets [-1], which is
  // below the ids ownIssued accepts, so the list is never empty.
  context.params = {
    ...context.params,
    query: {
      ...query,
      $and: [...and, { id_issued_extra_fooding_detail: { $in: own.length > 0 ? own : [-1] } }],
    },
  };
}

// The allowance is read by its address alone: a query names nothing these reads know.
async function noQuery(context: HookContext): Promise<void> {
  if (Object.keys(context.params.query ?? {}).length > 0)
    throw new BadRequest('This resource takes no query parameters');
}

// Removing usage needs it named: not every record of an allowance at once.
async function namedUsageOnly(context: HookContext): Promise<void> {
  // A removal by id already names its record; only one without an id must carry id_ref.
  if (!context.params.provider || context.id !== null) return;
  const query = (context.params.query ?? {}) as Record<string, unknown>;
  if (query.id_ref === undefined) throw new BadRequest('Name the order whose usage is removed');
}

/** "/querendal-extra-food", "/history-pemakaian-extra-fooding", "/issued-extra-fooding-detail". */
export function extraFood(app: Application): void {
  app.use('querendal-extra-food', new ExtraFoodBalanceService(), { methods: ['get'] });
  app.service('querendal-extra-food').hooks({ before: { all: [authenticate('jwt'), noQuery] } });

  app.use('issued-extra-fooding-detail', new IssuedExtraFoodingService(), { methods: ['get', 'patch'] });
  app.service('issued-extra-fooding-detail').hooks({
    before: {
      all: [authenticate('jwt'), noQuery],
      patch: [
        validateData({
          patch: bodyValidator(
            Type.Object({ nominal_pemakaian: Type.Integer() }, { additionalProperties: false }),
          ),
        }),
      ],
    },
  });

  // Allowing several records for remove lets the adapter accept a null id on internal calls;
  // creating several at once stays refused.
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
  // The "all" hooks run before those of each method, so the query is validated as the client sent
  // it, before ownUsageOnly adds its own condition.
  app.service('history-pemakaian-extra-fooding').hooks({
    before: {
      all: [authenticate('jwt'), validateQuery(usageQueryValidator)],
      find: [ownUsageOnly, defaultSort({ id_history_pemakaian_extra_fooding: 1 })],
      get: [ownUsageOnly],
      create: [validateData({ create: bodyValidator(usageData) })],
      remove: [namedUsageOnly, ownUsageOnly],
    },
  });
}
