import type { Knex } from 'knex';
import { asBool, type OrderRow } from './shop_rows.ts';

/** Where an order stands: the step the branch took last, or "placed" before any. */
export const ORDER_STATUSES = ['placed', 'confirmed', 'delivered', 'completed', 'finished'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** An order as the back office lists it for its next step. */
export interface OrderListed {
  _id: string;
  status: OrderStatus;
  kodeCabang: string;
  nikUser: string;
  namaUser: string | null;
  tanggalOrder: string;
  isDelivery: boolean;
  diterima: boolean;
  total: number;
}

export function orderStatus(row: OrderRow): OrderStatus {
  if (asBool(row.finished)) return 'finished';
  if (asBool(row.completed)) return 'completed';
  if (asBool(row.delivered)) return 'delivered';
  if (asBool(row.confirm)) return 'confirmed';
  return 'placed';
}

/** The shop's orders, the newest first; with a status, only the orders standing there. */
export async function listOrders(knex: Knex, status?: OrderStatus): Promise<OrderListed[]> {
  const rows = (await knex<OrderRow>('zib_orders').orderBy([
    { column: 'tanggalOrder', order: 'desc' },
    { column: '_id', order: 'desc' },
  ])) as OrderRow[];
  return rows
    .map((row) => ({
      _id: row._id,
      status: orderStatus(row),
      kodeCabang: row.kodeCabang,
      nikUser: row.nikUser,
      namaUser: row.namaUser ?? null,
      tanggalOrder: row.tanggalOrder,
      isDelivery: asBool(row.isDelivery),
      diterima: asBool(row.diterima),
      total: row.orderPrimary + row.orderExtra,
    }))
    .filter((order) => status === undefined || order.status === status);
}
