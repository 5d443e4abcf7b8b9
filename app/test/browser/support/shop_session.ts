import io from 'socket.io-client';
import { Cart } from '../../../src/models/Cart.ts';
import type { Order } from '../../../src/models/Order.ts';
import type { Socket } from '../../../src/helpers/api_helper.ts';
import { Auth } from '../../../src/state/Auth.ts';
import { BarangDaganganZib } from '../../../src/state/BarangDaganganZib.ts';
import { Cabangs } from '../../../src/state/Cabangs.ts';
import { ExtraFood } from '../../../src/state/ExtraFood.ts';
import { OrdersZib } from '../../../src/state/OrdersZib.ts';
import { ShoppingCartZib } from '../../../src/state/ShoppingCartZib.ts';
import type { StateGraph } from '../../../src/state/StateGraph.ts';

/** Puts one unit of the head office's first listed goods in stock and not yet in the cart; answers that line. */
export async function cartLine(graph: StateGraph): Promise<Cart> {
  const cabangs = graph.get(Cabangs);
  await cabangs.getFetchCabangs();
  const barang = graph.get(BarangDaganganZib);
  await barang.getBarangDagangan();
  const cart = graph.get(ShoppingCartZib);
  await cart.getCarts();
  const item = barang.barangDagangan?.find(
    (b) => (b.stok ?? 0) > 1 && !cart.carts.some((c) => c.barang.barcode === b.barcode),
  );
  if (item === undefined) throw new Error('nothing in stock at the head office that is not in the cart');
  if (!(await cart.addCart(new Cart(item, 1)))) throw new Error(cart.cartRefusal ?? 'not added to the cart');
  const line = cart.carts.find((c) => c.barang.barcode === item.barcode && c.kodeCabang === 'P00');
  if (line?.id === undefined) throw new Error('the line is not in the cart');
  return line;
}

/** Orders one unit (alone) as the checkout does (stored and booked against the allowance); answers the stored order. */
export async function placedOrder(graph: StateGraph): Promise<Order> {
  const line = await cartLine(graph);
  await graph.get(ExtraFood).getExtraFood();
  const cart = graph.get(ShoppingCartZib);
  cart.selectedIds = [line.id ?? ''];
  if (!(await cart.placeOrder())) throw new Error(cart.orderProblem ?? 'not ordered');
  const order = graph.get(OrdersZib).currentOrder;
  if (order?.id === undefined) throw new Error('no order stored');
  return order;
}

/**
 * Another connection of the employee's session, signed in on the channel: it hears what the back office pushes, so a
 * test knows an event has gone out while the app's own channel was away.
 */
export async function watchingChannel(graph: StateGraph, url: string): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], forceNew: true });
  const token = graph.get(Auth).token;
  await new Promise<void>((signedIn, refused) =>
    socket.emit('create', 'authentication', { strategy: 'jwt', accessToken: token }, (error: unknown) =>
      error ? refused(new Error(JSON.stringify(error))) : signedIn(),
    ),
  );
  return socket;
}

/** Resolves with the first pushed `event` whose payload `matches`. */
export function nextPushed(
  socket: Socket,
  event: string,
  matches: (payload: unknown) => boolean,
): Promise<void> {
  return new Promise((seen) => {
    const handler = (payload: unknown): void => {
      if (!matches(payload)) return;
      socket.off(event, handler);
      seen();
    };
    socket.on(event, handler);
  });
}
