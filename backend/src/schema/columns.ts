import { Type, type TObject, type TProperties, type TSchema } from '@feathersjs/typebox';

/**
 * The kinds of value a column holds, as JSON Schema. Texts carry the column's size, so that a text
 * longer than its column is refused instead of stored; dates and times travel in the app's forms.
 */
const DATE = '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$';
const TIME = '^([01]\\d|2[0-3]):[0-5]\\d(:[0-5]\\d)?$';
const DATE_TIME = '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01]) ([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$';

/** What an integer column holds on both databases (PostgreSQL's integer is 32 bits). */
const INT_MAX = 2147483647;
/** A record id the back office gives out (auto-increment). */
export const key = () => Type.Integer({ minimum: 1, maximum: INT_MAX });
/** A text id the back office gives out (24 hex digits). */
export const textKey = () => Type.String({ pattern: '^[0-9a-f]{24}$' });
export const integer = () => Type.Integer({ minimum: -INT_MAX - 1, maximum: INT_MAX });
/** Whole rupiah in a bigint column: any sum JavaScript holds exactly. */
export const money = () =>
  Type.Integer({ minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER });
export const number = () => Type.Number();
export const boolean = () => Type.Boolean();
/** A text column of at most `maxLength` characters (its size in the migration). */
export const text = (maxLength: number) => Type.String({ maxLength });
/** "yyyy-MM-dd". */
export const date = () => Type.String({ pattern: DATE, maxLength: 10 });
/** "HH:mm:ss" (seconds optional). */
export const time = () => Type.String({ pattern: TIME, maxLength: 8 });
/** "yyyy-MM-dd HH:mm:ss". */
export const dateTime = () => Type.String({ pattern: DATE_TIME, maxLength: 19 });
/** One of a few texts, such as the one-letter flags. */
export const oneOf = <T extends string[]>(values: [...T]) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: values });
/** The column may hold null. */
export const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export interface RecordSchema<T extends TObject = TObject> {
  /** The table the records live in. */
  table: string;
  schema: T;
}

const records: RecordSchema[] = [];

/**
 * A stored record as the app reads it: one property per column of `table`. Every record schema is
 * listed, so that a test can hold each to its table (the columns exist, the text sizes agree).
 */
export function recordSchema<P extends TProperties>(table: string, $id: string, properties: P) {
  const schema = Type.Object(properties, { $id, additionalProperties: false });
  records.push({ table, schema });
  return schema;
}

/** Every record schema declared so far (each resource module declares its own on import). */
export function recordSchemas(): readonly RecordSchema[] {
  return records;
}
