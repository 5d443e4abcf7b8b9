/*
 * Offers tests two loopback addresses: a server that records each request and replies as scripted,
 * and a port that refuses connections.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  /** The request target exactly as it came over the wire. */
  rawUrl: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Responder {
  url: string;
  /**
   * The live list, in the order the bodies finished arriving; it grows while the server runs.
   */
  received: Received[];
  close(): Promise<void>;
}

/** A scripted HTTP responder on loopback, for answers the real back office never gives. */
export async function startResponder(
  answer: (req: Received, res: ServerResponse) => void = (_req, res) => res.end('{}'),
): Promise<Responder> {
  const received: Received[] = [];
  const server = createServer((req, res) => {
    let body = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const r = { method: req.method ?? '', rawUrl: req.url ?? '', headers: req.headers, body };
      // Recorded before answering, so a test that has its reply finds the request here, even if
      // the script never replies properly.
      received.push(r);
      answer(r, res);
    });
  });
  // Port 0 lets the system pick a free one, which can be read only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((done) => {
        // `close` waits for open connections, so one with an unanswered request would hold it up.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** An address on loopback where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  // Binding first finds a port that was free; waiting for the close ensures it no longer accepts
  // connections.
  await new Promise<void>((done) => server.close(() => done()));
  return `http://127.0.0.1:${port}`;
}
