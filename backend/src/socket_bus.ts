import { createAdapter } from '@socket.io/redis-adapter';
import { createClient } from 'redis';
import { logger } from './logger.ts';

/** The Redis connections through which the back-office processes share their real-time events. */
export interface SocketBus {
  /** Socket.IO's Redis adapter over the two connections. */
  adapter: ReturnType<typeof createAdapter>;
  close(): Promise<void>;
}

type Publish = (...args: unknown[]) => Promise<unknown>;

/**
 * Connects to Redis (JIV_REDIS_URL); fails when Redis cannot be reached, rather than starting alone. Once running,
 * a lost Redis costs only the events that cross processes while it is away: the process keeps serving its own
 * connections, says so once, and shares events again as soon as both connections are back.
 */
export async function connectSocketBus(url: string): Promise<SocketBus> {
  let connected = false;
  const publisher = createClient({
    url,
    // A command while Redis is away fails at once: queued, it would wait and then fail with a timeout.
    disableOfflineQueue: true,
    socket: {
      // At start a Redis that cannot be reached is an error; later the connection is tried again and again.
      reconnectStrategy: (retries: number, cause: Error) =>
        connected ? Math.min(retries * 200, 5000) : cause,
    },
  });
  const subscriber = publisher.duplicate();
  const clients = [publisher, subscriber];

  // One line when the outage starts, one when it ends; not one per connection, attempt or event.
  let away = false;
  const lost = (error: Error) => {
    // Before the first connection, the failure is the start's own error. The address may hold a password.
    if (away || !connected) return;
    away = true;
    logger.error(`Redis lost, real-time events stay within this process until it is back: ${error.message}`);
  };
  for (const client of clients) {
    client.on('error', lost);
    client.on('ready', () => {
      if (!away || !clients.every((c) => c.isReady)) return;
      away = false;
      logger.info('Redis back, real-time events reach the other processes again');
    });
  }

  // The adapter sends and forgets: a publish that fails would otherwise end the process (an unhandled rejection).
  const publish = publisher.publish.bind(publisher) as unknown as Publish;
  (publisher as unknown as { publish: Publish }).publish = (...args) =>
    publish(...args).catch((error: unknown) => {
      lost(error instanceof Error ? error : new Error(String(error)));
      return 0;
    });

  try {
    await Promise.all(clients.map((c) => c.connect()));
    connected = true;
  } catch (error) {
    for (const c of clients) c.destroy();
    throw error;
  }
  return {
    adapter: createAdapter(publisher, subscriber),
    close: async () => {
      await Promise.allSettled(clients.map((c) => (c.isReady ? c.close() : Promise.resolve(c.destroy()))));
    },
  };
}
