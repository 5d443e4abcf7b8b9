import type { IncomingMessage } from 'node:http';

/**
 * Reads and drops the rest of a request body, so that an answer sent before the upload was read still reaches a
 * client that is sending: closing a socket with unread bytes resets it, and the client sees a broken pipe instead of
 * the answer. True when the body ended within the bounds (the connection can then be kept); false when it is larger
 * than maxBytes, says so in its Content-Length, or is still arriving after maxMs.
 */
export function drainRequest(req: IncomingMessage, maxBytes: number, maxMs: number): Promise<boolean> {
  if (req.complete) return Promise.resolve(true);
  if (req.destroyed) return Promise.resolve(false);
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) return Promise.resolve(false);
  return new Promise((resolve) => {
    let seen = 0;
    const done = (drained: boolean) => {
      clearTimeout(timer);
      req.off('data', count);
      req.off('end', ended);
      req.off('aborted', stopped);
      req.off('error', stopped);
      resolve(drained);
    };
    const count = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > maxBytes) done(false);
    };
    const ended = () => done(true);
    const stopped = () => done(false);
    const timer = setTimeout(stopped, maxMs);
    // A form parser that gave up may still be attached: the rest goes nowhere.
    req.unpipe();
    req.on('data', count);
    req.once('end', ended);
    req.once('aborted', stopped);
    req.once('error', stopped);
    req.resume();
  });
}
