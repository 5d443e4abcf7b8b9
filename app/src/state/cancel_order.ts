import type { Order } from '../models/Order.ts';
import type { ExtraFood } from './ExtraFood.ts';
import type { OrdersZib } from './OrdersZib.ts';

/**
 * Cancels an order as the order card does: its payment taken back first, then the order deleted. The back office
 * refuses the taking back for an order the branch confirmed meanwhile; the cancel stops there, the payment in
 * place. Yields the refusal in one line, or undefined once the order is gone. After a refusal the list is read anew,
 * so that what moved on shows also when its pushed change never came (the channel was away).
 */
export async function cancelOrder(
  extraFood: ExtraFood,
  orders: OrdersZib,
  order: Order,
): Promise<string | undefined> {
  const refusal = await refusalOf(extraFood, orders, order);
  if (refusal !== undefined) await orders.reloadOrders();
  return refusal;
}

const CANNOT_CANCEL = 'Order tidak dapat dibatalkan';

async function refusalOf(extraFood: ExtraFood, orders: OrdersZib, order: Order): Promise<string | undefined> {
  if (!(await extraFood.removeUsage(order))) return extraFood.refusal ?? CANNOT_CANCEL;
  if (await orders.removeOrder(order.id ?? '')) return undefined;
  const refusal = orders.refusal ?? CANNOT_CANCEL;
  // The order stays: its payment is booked again (or on the next open of the shop when that fails too).
  await extraFood.addUsage(order).catch(() => undefined);
  return refusal;
}
