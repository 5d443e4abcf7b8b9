import { BadRequest, FeathersError, GeneralError, NotFound, errors } from '@feathersjs/errors';
import type { Middleware } from '@feathersjs/koa';
import { isUnavailable, unavailableAnswer } from '../db/unavailable.ts';
import { logger } from '../logger.ts';

interface HttpError {
  status?: unknown;
  statusCode?: unknown;
}

/** What the client may see of an error: Feathers errors as they are, anything else without its internals. */
function forClient(error: unknown, path: string): FeathersError {
  if (error instanceof FeathersError) return error;
  if (isUnavailable(error)) {
    logger.error(`data unavailable on ${path}`, error instanceof Error ? error.message : String(error));
    return unavailableAnswer();
  }
  const { status, statusCode } = (error ?? {}) as HttpError;
  const code = typeof status === 'number' ? status : typeof statusCode === 'number' ? statusCode : 500;
  if (code >= 400 && code < 500) {
    // Body-parser errors may quote the body (which can hold a password): neither log nor echo their text.
    logger.warn(`request refused on ${path} with status ${code}`);
    const ErrorClass = (errors as unknown as Record<number, typeof BadRequest | undefined>)[code];
    return ErrorClass ? new ErrorClass('Invalid request') : new BadRequest('Invalid request');
  }
  logger.error(`internal error on ${path}`, error);
  return new GeneralError('Internal error');
}

/** The outermost middleware: every error leaves as a Feathers error body with no stack and no SQL. */
export function errorHandler(): Middleware {
  return async (ctx, next) => {
    try {
      await next();
      if (ctx.body === undefined) throw new NotFound(`Path ${ctx.path} not found`);
    } catch (error) {
      const clientError = forClient(error, ctx.path);
      ctx.status = clientError.code;
      const retryAfter = (clientError.data as { retryAfter?: unknown } | undefined)?.retryAfter;
      if (typeof retryAfter === 'number') ctx.set('Retry-After', String(retryAfter));
      ctx.body = clientError.toJSON();
    }
  };
}
