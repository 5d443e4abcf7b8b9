import { BadRequest } from '@feathersjs/errors';
import type { HookContext } from '../declarations.ts';

/** A field that names a record of another table (a foreign key). */
export interface Reference {
  table: string;
  column: string;
  /** How the refusal names the record: "No leave kind 99". */
  label: string;
}

/**
 * For writes from outside: every reference sent names a record that exists, or the write is refused
 * with a 400 naming the field (the database's own refusal would be an internal error). Null passes.
 */
export function knownReferences(references: Record<string, Reference>) {
  return async (context: HookContext): Promise<void> => {
    if (!context.params.provider) return;
    const data = (context.data ?? {}) as Record<string, unknown>;
    const knex = context.app.get('knex');
    for (const [field, { table, column, label }] of Object.entries(references)) {
      const value = data[field];
      if (value === undefined || value === null) continue;
      const found = await knex(table).where(column, value).first(column);
      if (!found) throw new BadRequest(`No ${label} ${String(value)}`, { fields: [field] });
    }
  };
}
