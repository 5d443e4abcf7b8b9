/*
 * Shows the orders of a branch with their status and the step the back office may take next, and
 * carries that step out. Both methods settle the branch through branchOf: find uses its result to
 * narrow the list, patch only to refuse an order of another branch. Status and next step are
 * derived from the record on each answer by deskOrder.
 */
import { MethodNotAllowed, NotFound } from '@feathersjs/errors';
import type { NullableId, Params } from '@feathersjs/feathers';
import type { Knex } from 'knex';
import type { Application } from '../../declarations.ts';
import { validateData, validateQuery } from '../../schema/hooks.ts';
import type { BackOfficeStep } from '../shop/order_changes.ts';
import { nextStep, orderStatus, type OrderStatus } from '../shop/order_status.ts';
import { orderStep } from '../shop/shop_commands.ts';
import { orderRecord, type OrderRow } from '../shop/shop_rows.ts';
import { branchOf, deskAccess, DESK_ROLES } from './desk_access.ts';
import { deskBranchQuery, orderStepBody } from './desk_schema.ts';

type OrderRecord = ReturnType<typeof orderRecord>;

/**
 * nextStep is null when the order's status leaves the back office nothing to do.
 */
export type DeskOrder = OrderRecord & { status: OrderStatus; nextStep: BackOfficeStep | null };

export function deskOrder(record: Record<string, unknown>): DeskOrder {
  // The status is worked out first, as the next step depends on it alone. An undefined step
  // becomes null so that the field stays in the JSON answer.
  const status = orderStatus(record as unknown as Parameters<typeof orderStatus>[0]);
  return { ...record, status, nextStep: nextStep(status) ?? null };
}

/** The most the desk lists at once, newest first. */
const LIMIT = 500;

/** /desk/orders: a branch's orders with where each stands; a patch takes the branch's next step. */
export class DeskOrdersService {
  constructor(private readonly knex: Knex) {}

  async find(params: Params = {}): Promise<DeskOrder[]> {
    // Undefined stands for every branch, and comes back only when the caller is not a branch
    // officer and named none. A branch officer gets a string even without a query, so that list is
    // narrowed in either case.
    const branch = branchOf(params.staff, params.query?.kodeCabang);
    // Orders with the same tanggalOrder are sorted by _id, which keeps the cut at LIMIT the same
    // from one call to the next.
    const rows = (await this.knex<OrderRow>('zib_orders')
      .modify((q) => {
        if (branch !== undefined) q.where({ kodeCabang: branch });
      })
      .orderBy([
        { column: 'tanggalOrder', order: 'desc' },
        { column: '_id', order: 'desc' },
      ])
      .limit(LIMIT)) as OrderRow[];
    return rows.map((r) => deskOrder(orderRecord(r)));
  }

  async patch(id: NullableId, data: { step: BackOfficeStep }, params: Params = {}): Promise<DeskOrder> {
    if (id === null) throw new MethodNotAllowed('One order at a time');
    // The order's branch has to be known before the step is taken, so that a refusal leaves the
    // order untouched.
    const row = (await this.knex('zib_orders')
      .where({ _id: String(id) })
      .first('kodeCabang')) as { kodeCabang: string } | undefined;
    if (!row) throw new NotFound(`No order ${String(id)}`);
    // Called for its exception only: an officer of branch "A" patching an order of branch "B" gets
    // Forbidden, while an administrator passes. Internal calls carry no staff and skip the check.
    if (params.staff) branchOf(params.staff, row.kodeCabang);
    return deskOrder(await orderStep(this.knex, String(id), data.step));
  }
}

export function deskOrders(app: Application): void {
  app.use('desk/orders', new DeskOrdersService(app.get('knex')), { methods: ['find', 'patch'] });
  app.service('desk/orders').hooks({
    before: {
      all: [deskAccess(DESK_ROLES.orders), validateQuery(deskBranchQuery)],
      patch: [validateData({ patch: orderStepBody })],
    },
  });
}
