import { createAdapter } from '@socket.io/redis-adapter';
import { createClient } from 'redis';
import { logger } from './logger.ts';

/** The Redis connections through which the back-office processes share their real-time events. */
export interface SocketBus {
  /** Socket.IO's Redis adapter over the two connections. */
  adapter: ReturnType<typeof createAdapter>;
  close(): Promise<void>;
}

/** Connects to Redis (JIV_REDIS_URL); fails when Redis cannot be reached, rather than starting alone. */
export async function connectSocketBus(url: string): Promise<SocketBus> {
  let connected = false;
  const publisher = createClient({
    url,
    socket: {
      // At start a Redis that cannot be reached is an error; later the connection is tried again and again.
      reconnectStrategy: (retries: number, cause: Error) =>
        connected ? Math.min(retries * 200, 5000) : cause,
    },
  });
  const subscriber = publisher.duplicate();
  for (const [client, role] of [
    [publisher, 'publishing'],
    [subscriber, 'subscribing'],
  ] as const) {
    // The client reconnects by itself; one line per loss, not one per attempt. The address may hold a password.
    let reported = false;
    client.on('ready', () => (reported = false));
    client.on('error', (error: Error) => {
      // Before the first connection, the failure is the start's own error.
      if (reported || !connected) return;
      reported = true;
      logger.error(`Redis ${role} connection failed: ${error.message}`);
    });
  }
  try {
    await Promise.all([publisher.connect(), subscriber.connect()]);
    connected = true;
  } catch (error) {
    publisher.destroy();
    subscriber.destroy();
    throw error;
  }
  return {
    adapter: createAdapter(publisher, subscriber),
    close: async () => {
      await Promise.allSettled([publisher.close(), subscriber.close()]);
    },
  };
}
