import type { BackOfficeStep } from './order_changes.ts';

export type OrderStatus =
  'new' | 'confirmed' | 'on delivery' | 'delivered' | 'received' | 'completed' | 'finished';

interface Flags {
  confirm: boolean;
  isDelivery: boolean;
  delivered: boolean;
  diterima: boolean;
  completed: boolean;
  finished: boolean;
}

/** Where an order stands: a confirmed delivery order is on its way until the branch has delivered it. */
export function orderStatus(o: Flags): OrderStatus {
  if (o.finished) return 'finished';
  if (o.completed) return 'completed';
  if (!o.confirm) return 'new';
  if (o.diterima) return 'received';
  if (o.isDelivery) return o.delivered ? 'delivered' : 'on delivery';
  return 'confirmed';
}

/** The branch's next step of an order in that status, if it has one. */
export function nextStep(status: OrderStatus): BackOfficeStep | undefined {
  switch (status) {
    case 'new':
      return 'confirm';
    case 'on delivery':
      return 'deliver';
    case 'confirmed':
    case 'delivered':
    case 'received':
      return 'complete';
    case 'completed':
      return 'finish';
    case 'finished':
      return undefined;
  }
}
