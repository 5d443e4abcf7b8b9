import { BadRequest } from '@feathersjs/errors';
import type { HookContext } from '../declarations.ts';

const LIST_OPERATORS = new Set(['$in', '$nin', '$select']);
/** Deeper than any query a resource answers ("$and" of "$or" of operators): refused before it is walked. */
export const MAX_QUERY_DEPTH = 8;
const CONDITION_LISTS = new Set(['$or', '$and']);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list as the adapter needs it: qs gives a scalar for one key and an object for indices it will not list. */
function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isPlainObject(value)) return Object.values(value);
  return [value];
}

export function normaliseQueryObject(query: Record<string, unknown>, depth = 0): Record<string, unknown> {
  if (depth > MAX_QUERY_DEPTH) throw new BadRequest('Query nested too deeply');
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(query)) {
    if (LIST_OPERATORS.has(key)) {
      out[key] = asList(value);
    } else if (CONDITION_LISTS.has(key)) {
      out[key] = asList(value).map((c) => (isPlainObject(c) ? normaliseQueryObject(c, depth + 1) : c));
    } else if (isPlainObject(value)) {
      out[key] = normaliseQueryObject(value, depth + 1);
    } else {
      out[key] = value;
    }
  }
  return out;
}

/**
 * Brings a query into the form the database adapter accepts, whatever form the query-string parser
 * produced: "$in"/"$nin"/"$select" always lists, "$or"/"$and" always lists of conditions. Registered for
 * every service; a query nested deeper than any resource answers is refused here, before it is walked.
 */
export async function normaliseQuery(context: HookContext): Promise<void> {
  const { query } = context.params;
  if (isPlainObject(query)) context.params = { ...context.params, query: normaliseQueryObject(query) };
}
