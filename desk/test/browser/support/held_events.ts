import { createConnection, createServer, type Socket } from 'node:net';
import type { BrowserCommand } from 'vitest/node';

// A way to the back office whose real-time connections can be slowed down: while held, what the back office sends
// on them waits, as news that is late to reach a desk on a slow network. Other requests pass at once.
let proxyUrl: string | undefined;
let held: (() => void)[] | undefined;

function pass(client: Socket, host: string, port: number): void {
  const upstream = createConnection({ host, port });
  let live = false;
  client.once('data', (first: Buffer) => {
    live = first.toString('latin1').startsWith('GET /socket.io/');
  });
  upstream.on('data', (chunk: Buffer) => {
    if (live && held) held.push(() => client.write(chunk));
    else client.write(chunk);
  });
  client.on('data', (chunk: Buffer) => upstream.write(chunk));
  for (const [one, other] of [
    [client, upstream],
    [upstream, client],
  ] as const) {
    one.on('end', () => other.end());
    one.on('error', () => other.destroy());
    one.on('close', () => other.destroy());
  }
}

/** The address of a way to the back office at `target` whose real-time messages `holdDeskEvents` holds. */
const openHeldBackOffice: BrowserCommand<[target: string]> = async (_context, target) => {
  if (proxyUrl) return proxyUrl;
  const { hostname, port } = new URL(target);
  const server = createServer((client) => pass(client, hostname, Number(port)));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  server.unref();
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no proxy address');
  proxyUrl = `http://127.0.0.1:${address.port}`;
  return proxyUrl;
};

/** From now on, the back office's real-time messages through that way wait. */
const holdDeskEvents: BrowserCommand<[]> = async () => {
  held ??= [];
};

/** The held messages go on, in their order, and later ones are no longer held. */
const releaseDeskEvents: BrowserCommand<[]> = async () => {
  const waiting = held ?? [];
  held = undefined;
  for (const send of waiting) send();
};

export const heldEvents = { openHeldBackOffice, holdDeskEvents, releaseDeskEvents };

declare module 'vitest/browser' {
  interface BrowserCommands {
    openHeldBackOffice: (target: string) => Promise<string>;
    holdDeskEvents: () => Promise<void>;
    releaseDeskEvents: () => Promise<void>;
  }
}
