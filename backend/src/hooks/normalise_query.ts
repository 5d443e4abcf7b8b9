import { BadRequest } from '@feathersjs/errors';
import type { HookContext } from '../declarations.ts';

const LIST_OPERATORS = new Set(['$in', '$nin', '$select']);
/** Deeper than any query a resource answers ("$and" of "$or" of operators): refused before it is walked. */
export const MAX_QUERY_DEPTH = 8;
const CONDITION_LISTS = new Set(['$or', '$and']);
/**
 * More terms, or a longer query, than any resource needs (the app's longest is an "$in" of a cart's 500 lines):
 * refused before it is walked or built into SQL, so that one client's query cannot hold up every other one.
 */
export const MAX_QUERY_TERMS = 2000;
export const MAX_QUERY_CHARS = 64 * 1024;
/** PostgreSQL stores no NUL character in a text; SQLite would: refused alike on both. */
export const NUL_REFUSAL = 'A text holds a character that cannot be stored';

function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (typeof value !== 'object' || value === null || depth > 16) return false;
  return Object.entries(value).some(([key, inner]) => key.includes('\u0000') || holdsNul(inner, depth + 1));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list as the adapter needs it: qs gives a scalar for one key and an object for indices it will not list. */
function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isPlainObject(value)) return Object.values(value);
  return [value];
}

/** Counts a query's terms and characters, stopping as soon as either is past its bound. */
function assertBounded(value: unknown, budget = { terms: 0, chars: 0 }, depth = 0): void {
  if (depth > MAX_QUERY_DEPTH) throw new BadRequest('Query nested too deeply');
  if (++budget.terms > MAX_QUERY_TERMS) throw new BadRequest('Query has too many terms');
  if (typeof value === 'string') {
    budget.chars += value.length;
    if (value.includes('\u0000')) throw new BadRequest(NUL_REFUSAL);
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, inner] of Object.entries(value)) {
      budget.chars += key.length;
      assertBounded(inner, budget, depth + 1);
    }
  } else budget.chars += 8;
  if (budget.chars > MAX_QUERY_CHARS) throw new BadRequest('Query is too long');
}

export function normaliseQueryObject(query: Record<string, unknown>, depth = 0): Record<string, unknown> {
  if (depth === 0) assertBounded(query);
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
  // A socket client can send any JSON as an id; the adapters take a text or a number only.
  const { id } = context;
  if (id !== undefined && id !== null && typeof id !== 'string' && typeof id !== 'number')
    throw new BadRequest('An id is a text or a number');
  if (holdsNul(context.data)) throw new BadRequest(NUL_REFUSAL);
  const { query } = context.params;
  if (isPlainObject(query)) context.params = { ...context.params, query: normaliseQueryObject(query) };
}
