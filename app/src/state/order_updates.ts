import type { Order } from '../models/Order.ts';

export type OrderListener = (order: Order) => void;

/**
 * The pushed changes of one order. A card listens while it shows and calls `close()` when it goes away, which
 * also takes its listener off the socket.
 */
export class OrderUpdates {
  private readonly listeners = new Set<OrderListener>();
  private closed = false;

  constructor(private readonly release: () => void = () => undefined) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Returns the unsubscribe. */
  listen(fn: OrderListener): () => void {
    if (!this.closed) this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  add(order: Order): void {
    if (this.closed) return;
    for (const fn of [...this.listeners]) fn(order);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.release();
  }
}
