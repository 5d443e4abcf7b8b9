import { BadRequest } from '@feathersjs/errors';
import type { HookContext } from '../declarations.ts';

/** What a field holds: a kind of value, or one of a few texts. */
export type FieldKind = 'integer' | 'number' | 'text' | 'date' | 'time' | readonly string[];

export interface FieldRule {
  kind: FieldKind;
  /** null may be written (the record still reads); otherwise the field holds a value once written. */
  nullable?: boolean;
}

export type FieldRules = Record<string, FieldRule>;

const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

function fits(kind: FieldKind, value: unknown): boolean {
  if (typeof kind !== 'string') return typeof value === 'string' && kind.includes(value);
  switch (kind) {
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'date':
      return typeof value === 'string' && DATE.test(value);
    case 'time':
      return typeof value === 'string' && TIME.test(value);
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * For writes from outside: one object of known fields, each of its kind, with the `required` ones
 * present. A record written in another form is one the app could no longer read back.
 */
export function checkFields(rules: FieldRules, required: readonly string[] = []) {
  return async (context: HookContext): Promise<void> => {
    if (!context.params.provider) return;
    const data: unknown = context.data;
    if (!isPlainObject(data)) throw new BadRequest('Expected one JSON object');
    const unknown = Object.keys(data).filter((key) => !Object.hasOwn(rules, key));
    if (unknown.length > 0)
      throw new BadRequest(`Unknown fields: ${unknown.join(', ')}`, { fields: unknown });
    const missing = required.filter((key) => data[key] === undefined || data[key] === null);
    if (missing.length > 0)
      throw new BadRequest(`Missing fields: ${missing.join(', ')}`, { fields: missing });
    const wrong = Object.entries(data)
      .filter(([key, value]) => {
        const rule = rules[key];
        if (!rule || value === undefined) return false;
        if (value === null) return !rule.nullable;
        return !fits(rule.kind, value);
      })
      .map(([key]) => key);
    if (wrong.length > 0) throw new BadRequest(`Invalid fields: ${wrong.join(', ')}`, { fields: wrong });
  };
}
