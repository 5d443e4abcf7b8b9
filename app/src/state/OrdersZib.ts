import { httpDelete, httpGet, httpPatch, httpPost } from '../helpers/api_helper.ts';
import type { HttpResponse } from '../helpers/api_helper.ts';
import { debugLog, errorText } from '../helpers/debug_log.ts';
import { Order } from '../models/Order.ts';
import { asObject, dataList, parseJson } from '../models/json_read.ts';
import type { Auth } from './Auth.ts';
import { EmployeeGeneration } from './employee_generation.ts';
import type { UserScoped } from './holder.ts';
import { Notifier } from './Notifier.ts';
import { OrderUpdates } from './order_updates.ts';
import type { Services } from './services.ts';

export const ORDERS_PATCHED = 'zib-orders patched';

// Newest first; an order without a date goes last.
const newestFirst = (a: Order, b: Order) =>
  (b.tanggalOrder?.time ?? -Infinity) - (a.tanggalOrder?.time ?? -Infinity) || 0;

/**
 * The refusal's own message, for a screen to show in one line: only a 409's, the back office's plain refusal of a
 * change (stock gone, balance moved on, confirmed meanwhile). Other refusals carry a validator's or a server's
 * words; the screen then shows its own text.
 */
export function refusalText(response: HttpResponse): string | undefined {
  if (response.status !== 409) return undefined;
  try {
    const message = asObject(JSON.parse(response.body), 'The refusal')['message'];
    return typeof message === 'string' ? message : undefined;
  } catch {
    return undefined;
  }
}

/** The user's shop orders, newest first in pages of 500, with live changes pushed per order. */
export class OrdersZib extends Notifier implements UserScoped {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  readonly limit = 500;
  orders: Order[] = [];
  currentOrder: Order | undefined;
  skip = 0;
  /** The last page load failed: the screens offer "Coba lagi" rather than an empty list. */
  loadFailed = false;
  /** The back office's message for the last refused order, receipt or cancellation. */
  refusal: string | undefined;
  private readonly generation = new EmployeeGeneration();

  constructor(private readonly services: Services) {
    super();
  }

  get url(): string {
    return this.services.settings.apiBaseUrl + '/zib-orders';
  }

  get totalOrders(): number {
    return this.orders.reduce((sum, o) => sum + o.totalRp, 0);
  }

  get ordersDeficit(): Order[] {
    return this.orders.filter((o) => (o.deficit ?? 0) >= 1);
  }

  get totalDeficit(): number {
    return this.ordersDeficit.reduce((sum, o) => sum + (o.deficit ?? 0), 0);
  }

  get isDeliveryAvailable(): boolean {
    return !this.orders.some((o) => o.isDelivery);
  }

  async fetchOrders(): Promise<Order[]> {
    debugLog(`calling fetchOrders limit ${this.limit} skip ${this.skip}`);
    const still = this.generation.guard();
    const page: Order[] = [];
    try {
      const response = await httpGet(
        this.auth.token,
        `${this.url}?idUser=${this.auth.userId ?? ''}&$limit=${this.limit}&$skip=${this.skip}&$sort[tanggalOrder]=-1`,
      );
      still();
      if (response === undefined) throw new Error('The back office gave no answer');
      const rows = dataList(parseJson(response.body));
      const read = rows.map((row) => Order.fromJson(row));
      this.loadFailed = false;
      if (read.length > 0) {
        debugLog('Panjang');
        debugLog(String(read.length));
        this.skip += this.limit;
        this.orders = [...this.orders, ...read];
      }
      return read;
    } catch (error) {
      debugLog(errorText(error));
      this.loadFailed = true;
      return page;
    }
  }

  async getOrders(): Promise<Order[]> {
    debugLog('calling getOrder');
    if (this.orders.length > 0) return this.orders;
    this.skip = 0;
    await this.fetchOrders();
    return this.orders;
  }

  /** Stores a new order; only 201 counts. A refusal's message is kept in `refusal`. */
  async addOrder(order: Order): Promise<boolean> {
    debugLog('addOrder OO');
    const still = this.generation.guard();
    try {
      const response = await httpPost(JSON.stringify(order.toJson()), this.auth.token, this.url);
      still();
      if (response === undefined) return await this.foundPlaced(order);
      if (response.status !== 201) {
        this.refusal = refusalText(response) ?? 'Order gagal disimpan';
        return false;
      }
      const stored = Order.fromJson(parseJson(response.body));
      this.refusal = undefined;
      this.currentOrder = stored;
      if (this.orders.length === 0) {
        this.orders = await this.getOrders();
        if (!this.orders.some((o) => o.id === stored.id)) this.orders = [stored, ...this.orders];
      } else {
        // Ahead of loaded orders of the same second: it is the newest.
        this.orders = [stored, ...this.orders].sort(newestFirst);
      }
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog(errorText(error));
      this.refusal ??= 'Tidak ada jawaban dari server';
      return false;
    }
  }

  /**
   * The order went out but its answer was lost: it may be stored. The orders are read again and one holding exactly
   * the same cart lines is taken as the stored order, so that it is not placed twice and its payment gets booked.
   */
  private async foundPlaced(order: Order): Promise<boolean> {
    const still = this.generation.guard();
    const sent = order.carts
      .map((c) => c.id ?? '')
      .sort()
      .join(' ');
    this.orders = [];
    this.skip = 0;
    await this.getOrders();
    still();
    const stored = this.orders.find(
      (o) =>
        o.carts
          .map((c) => c.id ?? '')
          .sort()
          .join(' ') === sent,
    );
    if (stored === undefined) {
      this.refusal = 'Tidak ada jawaban dari server';
      return false;
    }
    this.refusal = undefined;
    this.currentOrder = stored;
    this.notifyListeners();
    return true;
  }

  /** Confirms receipt; the answer (with the back office's "tanggalTerima") replaces the loaded order. */
  async terimaOrder(id: string): Promise<boolean> {
    const still = this.generation.guard();
    const response = await httpPatch(
      JSON.stringify({ diterima: true }),
      this.auth.token,
      `${this.url}/${id}`,
    );
    still();
    if (response === undefined) return false;
    if (response.status !== 200) {
      this.refusal = refusalText(response) ?? 'Order tidak dapat diterima';
      return false;
    }
    try {
      const received = Order.fromJson(parseJson(response.body));
      this.orders = this.orders.map((o) => (o.id === id ? received : o));
      this.currentOrder = received;
      this.refusal = undefined;
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }

  async removeOrder(id: string): Promise<boolean> {
    const still = this.generation.guard();
    const response = await httpDelete(this.auth.token, `${this.url}/${id}`);
    still();
    debugLog(String(response?.status));
    if (response === undefined) return false;
    if (response.status !== 200) {
      this.refusal = refusalText(response) ?? 'Order tidak dapat dibatalkan';
      return false;
    }
    this.orders = this.orders.filter((o) => o.id !== id);
    this.refusal = undefined;
    this.notifyListeners();
    return true;
  }

  setCurrentOrder(id: string): void {
    const found = this.orders.find((o) => o.id === id);
    if (found === undefined) throw new Error(`No order ${id}`);
    this.currentOrder = found;
    this.notifyListeners();
  }

  /**
   * Every pushed change of the order `id`. Already closed when no loaded order is unfinished. Loaded orders are
   * replaced by their pushed form without a notification. Close it when its card goes away.
   */
  updatedOrder(id: string): OrderUpdates {
    const socket = this.auth.socket;
    const handler = (payload: unknown): void => {
      let pushed: Order;
      try {
        pushed = Order.fromJson(payload);
      } catch (error) {
        debugLog(errorText(error));
        return;
      }
      const at = this.orders.findIndex((o) => o.id === pushed.id);
      if (at < 0) return;
      this.orders[at] = pushed;
      if (pushed.id === id) updates.add(pushed);
    };
    const updates = new OrderUpdates(() => socket?.off(ORDERS_PATCHED, handler));
    socket?.on(ORDERS_PATCHED, handler);
    if (!this.orders.some((o) => !o.finished)) updates.close();
    return updates;
  }

  resetForUser(): void {
    this.generation.next();
    this.orders = [];
    this.currentOrder = undefined;
    this.skip = 0;
    this.loadFailed = false;
    this.refusal = undefined;
  }
}
