import { Unavailable } from '@feathersjs/errors';

/** How long a client is asked to wait before it tries again. */
export const RETRY_AFTER_SECONDS = 10;

interface SystemError {
  code?: unknown;
  name?: unknown;
  message?: unknown;
  errors?: unknown;
}

// SQLite: a full disk or database, a failing or read-only file, a file another process holds.
const SQLITE = /^SQLITE_(FULL|IOERR|BUSY|LOCKED|CANTOPEN|READONLY|NOMEM)/;
// PostgreSQL's SQLSTATE: connection lost (08), out of disk, memory or connections (53), shutting down or starting
// (57P01 to 57P03), the server's own I/O failing (58).
const POSTGRES = /^(08...|53...|57P0[123]|58...)$/;
// The operating system's: the database server cannot be reached, or the disk is full or read-only.
const SYSTEM = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENOSPC',
  'EDQUOT',
  'EROFS',
  'EIO',
]);
// The PostgreSQL client's and the connection pool's words for a lost or missing connection.
const MESSAGES = /Connection terminated|is not queryable|Timeout acquiring a connection/;

/**
 * True when the error is the server's state, not the request's fault: the database is away, or the disk (or the
 * database) is full. Such a request is answered 503, to be tried again later.
 */
export function isUnavailable(error: unknown, depth = 0): boolean {
  if (typeof error !== 'object' || error === null || depth > 3) return false;
  const { code, name, message, errors } = error as SystemError;
  if (typeof code === 'string' && (SQLITE.test(code) || POSTGRES.test(code) || SYSTEM.has(code))) return true;
  if (name === 'KnexTimeoutError' || (typeof message === 'string' && MESSAGES.test(message))) return true;
  // Connecting to a name with several addresses fails with every attempt's error.
  return Array.isArray(errors) && errors.some((e) => isUnavailable(e, depth + 1));
}

/** What the client is told: the state, and when to try again (the Retry-After header). */
export function unavailableAnswer(): Unavailable {
  return new Unavailable('The server cannot reach its data at the moment. Try again in a minute.', {
    retryAfter: RETRY_AFTER_SECONDS,
  });
}
