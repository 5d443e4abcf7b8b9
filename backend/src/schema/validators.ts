import { BadRequest } from '@feathersjs/errors';
import { Ajv, type Validator } from '@feathersjs/schema';
import type { ValidateFunction } from 'ajv';
import type { TSchema } from '@feathersjs/typebox';
import { explain } from './messages.ts';

/**
 * Bodies arrive as JSON and are taken as they are: a number sent as text is a mistake, not a number.
 * allErrors lets a refusal name every wrong key at once.
 */
export const dataValidator = new Ajv({ allErrors: true, coerceTypes: false, addUsedSchema: false });

/**
 * Query strings carry only texts: "1" is read as the number or flag the column holds. A query may hold
 * long lists ("$in", "$or"): checking stops at the first mistake, which the refusal names.
 */
export const queryValidator = new Ajv({
  allErrors: false,
  coerceTypes: true,
  addUsedSchema: false,
  // Each definition of a query schema compiled once, however often it is referred to.
  inlineRefs: false,
  // Validation of a query is cheap either way; compiling unoptimised halves the start-up cost.
  code: { optimize: false },
});

/**
 * Compiles a schema into a validator that answers the (possibly coerced) value or throws a 400 with a
 * plain message naming the unknown, missing and invalid keys. The schema is compiled when it first checks a
 * value: compiling all of them took most of the back office's start.
 */
export function compileValidator<T = Record<string, unknown>>(
  schema: TSchema,
  ajv: Ajv,
  what: 'field' | 'query',
  /** A message of its own for a key that alone is wrong ("Password must be at least 6 characters"). */
  messages: Record<string, string> = {},
): Validator<unknown, T> {
  let check: ValidateFunction | undefined;
  return async (value: unknown) => {
    check ??= ajv.compile(schema);
    if (check(value)) return value as T;
    const { message, fields } = explain(check.errors, what);
    const own = fields.length === 1 ? messages[fields[0] as string] : undefined;
    throw new BadRequest(own ?? message, { fields });
  };
}
