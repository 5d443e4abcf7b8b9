import { BadRequest } from '@feathersjs/errors';
import { Type, type TSchema } from '@feathersjs/typebox';
import type { HookContext } from '../declarations.ts';
import { date, integer, nullable, number, oneOf, time } from '../schema/columns.ts';
import { compileValidator, dataValidator } from '../schema/validators.ts';

/** What a field holds: a kind of value, or one of a few texts. */
export type FieldKind = 'integer' | 'number' | 'text' | 'date' | 'time' | readonly string[];

export interface FieldRule {
  kind: FieldKind;
  /** null may be written (the record still reads); otherwise the field holds a value once written. */
  nullable?: boolean;
  /** For texts: the column's size; a longer text is refused. */
  size?: number;
}

export type FieldRules = Record<string, FieldRule>;

function kindSchema({ kind, size }: FieldRule): TSchema {
  if (typeof kind !== 'string') return oneOf([...kind]);
  switch (kind) {
    case 'integer':
      return integer();
    case 'number':
      return number();
    case 'text':
      return size === undefined ? Type.String() : Type.String({ maxLength: size });
    case 'date':
      return date();
    case 'time':
      return time();
  }
}

/**
 * For writes from outside: one object of known fields, each of its kind, with the `required` ones
 * present. The short form of a data schema (schema/README.md), for a body that is not a stored
 * record's: it builds the schema and validates with the same validator and messages.
 */
export function checkFields(rules: FieldRules, required: readonly string[] = []) {
  const schema = Type.Object(
    Object.fromEntries(
      Object.entries(rules).map(([key, rule]) => {
        const kind = rule.nullable ? nullable(kindSchema(rule)) : kindSchema(rule);
        return [key, required.includes(key) ? kind : Type.Optional(kind)];
      }),
    ),
    { additionalProperties: false },
  );
  const validate = compileValidator(schema, dataValidator, 'field');
  return async (context: HookContext): Promise<void> => {
    if (!context.params.provider) return;
    const data: unknown = context.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw new BadRequest('Expected one JSON object');
    context.data = await validate(data);
  };
}
