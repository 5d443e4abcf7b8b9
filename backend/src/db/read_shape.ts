import { slot } from './prepared_read.ts';

type Query = Record<string, unknown>;

/** The operators a kept read takes under a column; any other (the text matches among them) is left to knex. */
const SCALAR_OPERATORS = new Set(['$ne', '$lt', '$lte', '$gt', '$gte']);
const LIST_OPERATORS = new Set(['$in', '$nin']);
const CONDITION_LISTS = new Set(['$and', '$or']);

/**
 * A list query taken apart: `key` names everything its SQL depends on (columns, operators, list lengths, empty
 * values, the order, the columns chosen); `values` are the rest, in order; `template` is the same query with
 * slot(i) in place of values[i], for knex to write the SQL from once.
 */
export interface ReadShape {
  key: string;
  values: unknown[];
  template: Query;
}

const isPlain = (value: unknown): value is Query =>
  typeof value === 'object' &&
  value !== null &&
  (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

const isValue = (value: unknown): value is string | number | boolean =>
  typeof value === 'string' ||
  (typeof value === 'number' && Number.isFinite(value)) ||
  typeof value === 'boolean';

/**
 * The shape of a query's conditions, or undefined when it holds anything but known columns compared with plain
 * values by the operators above, within "$and"/"$or" lists: those queries are built by knex as before.
 */
export function readShape(query: Query, columns: ReadonlySet<string>): ReadShape | undefined {
  const values: unknown[] = [];
  const take = (value: unknown): unknown => {
    if (value === null) return null;
    if (!isValue(value)) throw new Unsupported();
    values.push(value);
    return slot(values.length - 1);
  };
  const condition = (value: unknown): unknown => {
    if (!isPlain(value)) return take(value);
    const out: Query = {};
    for (const [operator, operand] of Object.entries(value)) {
      if (SCALAR_OPERATORS.has(operator)) out[operator] = take(operand);
      else if (LIST_OPERATORS.has(operator) && Array.isArray(operand))
        out[operator] = operand.map((v) => (v === null ? take(undefined) : take(v)));
      else throw new Unsupported();
    }
    return out;
  };
  const conditions = (q: unknown): Query => {
    if (!isPlain(q)) throw new Unsupported();
    const out: Query = {};
    for (const [key, value] of Object.entries(q)) {
      if (CONDITION_LISTS.has(key)) {
        if (!Array.isArray(value)) throw new Unsupported();
        out[key] = value.map(conditions);
      } else if (columns.has(key)) out[key] = condition(value);
      else throw new Unsupported();
    }
    return out;
  };
  try {
    const template = conditions(query);
    return {
      key: JSON.stringify(template, (_k, v: unknown) => (typeof v === 'number' ? '?' : v)),
      values,
      template,
    };
  } catch (error) {
    if (error instanceof Unsupported) return undefined;
    throw error;
  }
}

class Unsupported extends Error {}
