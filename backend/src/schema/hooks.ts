import { BadRequest } from '@feathersjs/errors';
import type { Validator } from '@feathersjs/schema';
import type { HookContext, NextFunction } from '../declarations.ts';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks a client's query against the resource's query schema (unknown columns, operators, "$sort"
 * and "$select" names, page bounds are a 400). Internal calls pass: their queries are our own code.
 */
export function validateQuery(validator: Validator) {
  return async (context: HookContext): Promise<void> => {
    if (!context.params.provider) return;
    const query = await validator(context.params.query ?? {});
    context.params = { ...context.params, query };
  };
}

/**
 * Checks a client's body against the data schema (create) or patch schema (patch): one JSON object
 * of known keys, each of its kind and size, the required ones present.
 */
export function validateData(validators: { create?: Validator; patch?: Validator }) {
  return async (context: HookContext): Promise<void> => {
    if (!context.params.provider) return;
    const validator = validators[context.method as 'create' | 'patch'];
    if (!validator) return;
    if (!isPlainObject(context.data)) throw new BadRequest('Expected one JSON object');
    context.data = await validator(context.data);
  };
}

/**
 * An around hook placed before resolveExternal: for calls from outside the result is what may leave
 * (the dispatch), so that a service answering on a client's behalf (the sign-in's user) passes on no
 * more than the client may see.
 */
export async function externalResult(context: HookContext, next: NextFunction): Promise<void> {
  await next();
  if (context.params.provider && context.dispatch !== undefined) context.result = context.dispatch;
}
