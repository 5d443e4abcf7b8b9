import { createServer, request } from 'node:http';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DroppingProxy {
  url: string;
  /** How many answers were dropped so far. */
  dropped(): number;
  close(): Promise<void>;
}

/** Which requests lose their answer: the method and the path (without the query). */
export type DropRule = (method: string, path: string) => boolean;

/**
 * Passes every request on to the back office as it is, and its answer back, except for the requests `drop` picks:
 * those reach the back office (which stores what they carry) but their answer is dropped with the connection, as
 * on a phone whose network goes away while it waits.
 */
export async function startDroppingProxy(target: string, drop: DropRule): Promise<DroppingProxy> {
  const upstream = new URL(target);
  let dropped = 0;
  const server = createServer((req: IncomingMessage, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      (answer) => {
        if (drop(req.method ?? 'GET', path)) {
          answer.resume();
          answer.once('end', () => {
            dropped++;
            res.socket?.destroy();
          });
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.once('error', () => res.socket?.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    dropped: () => dropped,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
