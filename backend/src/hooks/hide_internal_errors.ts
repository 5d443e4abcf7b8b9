import { BadRequest, FeathersError, GeneralError } from '@feathersjs/errors';
import { ERROR as KNEX_ERROR } from '@feathersjs/knex';
import type { HookContext } from '../declarations.ts';
import { logger } from '../logger.ts';

/** The database's own complaint, without the SQL text before it (which holds the query's values). */
function driverMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const cut = message.lastIndexOf(' - ');
  return cut >= 0 ? message.slice(cut + 3) : message;
}

/**
 * Replaces database and programming errors with a generic answer: their messages carry SQL text or
 * internals. The original is logged on the server.
 */
export async function hideInternalErrors(context: HookContext): Promise<void> {
  const { error, path, method } = context;
  if (!error) return;
  const original: unknown = (error as Record<symbol, unknown>)[KNEX_ERROR];
  if (original !== undefined) {
    logger.error(`query failed on ${path}.${method}: ${driverMessage(original)}`);
    const clientFault = error instanceof FeathersError && error.code >= 400 && error.code < 500;
    context.error = clientFault ? new BadRequest('Query failed') : new GeneralError('Query failed');
  } else if (!(error instanceof FeathersError)) {
    logger.error(`internal error on ${path}.${method}`, error);
    context.error = new GeneralError('Internal error');
  }
}
