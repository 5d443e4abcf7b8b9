import type { Auth } from './Auth.ts';
import type { Cabangs } from './Cabangs.ts';
import type { ExtraFood } from './ExtraFood.ts';
import type { OrdersZib } from './OrdersZib.ts';
import { Notifier } from './Notifier.ts';

export class ShoppingCartZib extends Notifier {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  cabangs!: Cabangs;
  ordersZib!: OrdersZib;
  extraFood!: ExtraFood;
}
