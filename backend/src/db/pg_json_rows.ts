import type pg from 'pg';

/** Number types (float4, float8, numeric): where JSON has no number ("NaN", "Infinity"), PostgreSQL writes a string. */
const NUMBERS = new Set([700, 701, 1700]);
// Types whose JSON, as PostgreSQL writes it, reads back as the very value the driver's parser gives (see
// pg_types.ts): bool, int8, int2, int4, text, json, bpchar, varchar, jsonb and the numbers. Dates and times are not
// among them: their JSON text differs from their column text.
const EXACT = new Set([16, 20, 21, 23, 25, 114, 1042, 1043, 3802, ...NUMBERS]);
/** The most arguments a PostgreSQL function takes, json_build_array among them. */
const MAX_ARGUMENTS = 100;

/** A read's rows fetched as one JSON text: its columns' names, and which of them hold numbers. */
export interface JsonRows {
  readonly sql: string;
  readonly names: readonly string[];
  readonly numbers: readonly number[];
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * The same read with all its rows as one JSON array of arrays, in its order, when every column is of a type whose
 * JSON reads back exact and the names are distinct; undefined otherwise. PostgreSQL parses one text value instead of
 * a message and a parse per row and column, a fraction of the driver's work for a page of rows.
 * The aggregate takes the rows in the order the inner read yields them.
 */
export function jsonRows(sql: string, fields: readonly pg.FieldDef[]): JsonRows | undefined {
  const names = fields.map((field) => field.name);
  if (names.length === 0 || names.length > MAX_ARGUMENTS || new Set(names).size !== names.length)
    return undefined;
  if (!fields.every((field) => EXACT.has(field.dataTypeID) && field.format !== 'binary')) return undefined;
  const columns = names.map((name) => `jiv_rows.${quoted(name)}`).join(', ');
  return {
    sql: `select json_agg(json_build_array(${columns}))::text from (${sql}) as jiv_rows`,
    names,
    numbers: fields.flatMap((field, i) => (NUMBERS.has(field.dataTypeID) ? [i] : [])),
  };
}

/** The rows of a JSON answer, as the driver would have parsed them. */
export function parseJsonRows(rows: JsonRows, text: unknown): unknown[][] {
  if (typeof text !== 'string') return [];
  const arrays = JSON.parse(text) as unknown[][];
  if (rows.numbers.length > 0)
    for (const values of arrays)
      for (const i of rows.numbers) if (typeof values[i] === 'string') values[i] = Number(values[i]);
  return arrays;
}
