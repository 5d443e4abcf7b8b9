import { BadRequest, FeathersError, GeneralError } from '@feathersjs/errors';
import { ERROR as KNEX_ERROR } from '@feathersjs/knex';
import type { HookContext } from '../declarations.ts';
import { logger } from '../logger.ts';

interface DriverError {
  message?: unknown;
  /** better-sqlite3: "SQLITE_CONSTRAINT_UNIQUE" and the like; PostgreSQL: the SQLSTATE, "23505". */
  code?: unknown;
}

/** The database's own complaint, without the SQL text before it (which holds the query's values). */
function driverMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const cut = message.lastIndexOf(' - ');
  return cut >= 0 ? message.slice(cut + 3) : message;
}

/** Refusals by the database that a client's write caused, as a plain answer. */
const CLIENT_FAULTS: [RegExp, string][] = [
  [/^(SQLITE_CONSTRAINT_(PRIMARYKEY|UNIQUE)|23505)$/, 'A record with this key exists already'],
  [/^(SQLITE_CONSTRAINT_FOREIGNKEY|23503)$/, 'The record names a record that does not exist'],
  [/^(SQLITE_CONSTRAINT_NOTNULL|23502)$/, 'A required field is missing'],
  [/^(SQLITE_TOOBIG|22001)$/, 'A value is too long'],
  [/^22003$/, 'A number is out of range'],
  [/^(22021|22P05)$/, 'A text holds a character that cannot be stored'],
  [/^22P02$/, "A value is not of its field's kind"],
  [/^(SQLITE_CONSTRAINT|23)/, 'The record breaks a rule of the stored data'],
];

function isDriverError(error: unknown): boolean {
  const { code } = (error ?? {}) as DriverError;
  return (
    error instanceof Error &&
    !(error instanceof FeathersError) &&
    typeof code === 'string' &&
    (/^[0-9A-Z]{5}$/.test(code) || code.startsWith('SQLITE_'))
  );
}

function clientFault(original: unknown): string | undefined {
  const { code } = (original ?? {}) as DriverError;
  if (typeof code !== 'string') return undefined;
  return CLIENT_FAULTS.find(([pattern]) => pattern.test(code))?.[1];
}

/**
 * Replaces database and programming errors with a generic answer: their messages carry SQL text or
 * internals. A write the database refuses for its content (a duplicate key, an unknown reference) is
 * the client's mistake: a 400 with a plain message. The original is logged on the server, escaped.
 */
export async function hideInternalErrors(context: HookContext): Promise<void> {
  const { error, path, method } = context;
  if (!error) return;
  // The adapter's errors carry the driver's under a symbol; a service's own query throws the driver's itself.
  const original: unknown =
    (error as Record<symbol, unknown>)[KNEX_ERROR] ?? (isDriverError(error) ? error : undefined);
  if (original !== undefined) {
    const refusal = clientFault(original);
    const byClient =
      refusal !== undefined || (error instanceof FeathersError && error.code >= 400 && error.code < 500);
    // A refusal of the client's values is logged by its code alone: the driver's text quotes the values.
    const { code } = (original ?? {}) as DriverError;
    if (byClient) logger.warn(`query failed on ${path}.${method}`, `${String(code)} ${refusal ?? 'refused'}`);
    else logger.error(`query failed on ${path}.${method}`, driverMessage(original));
    context.error = refusal
      ? new BadRequest(refusal)
      : byClient
        ? new BadRequest('Query failed')
        : new GeneralError('Query failed');
  } else if (!(error instanceof FeathersError)) {
    logger.error(`internal error on ${path}.${method}`, error);
    context.error = new GeneralError('Internal error');
  }
}
