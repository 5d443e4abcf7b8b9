import type BetterSqlite3 from 'better-sqlite3';
import type { Knex } from 'knex';
import type pg from 'pg';
import { jsonRows, parseJsonRows, type JsonRows } from './pg_json_rows.ts';

// Stand-ins for a read's values while knex writes its SQL once: numbers no query of ours holds, told apart by their
// place after the base. knex passes numbers to its bindings as they are (a limit through parseInt, unchanged).
const SLOT_BASE = 987_654_321_000;
const MAX_SLOTS = 100_000;

/** The stand-in of the read's i-th value. */
export const slot = (i: number): number => SLOT_BASE + i;

/** A read whose SQL knex wrote once: run again with other values, without building or compiling it anew. */
export interface PreparedRead {
  readonly sql: string;
  /** For each of the SQL's parameters in turn, the index of the value it takes. */
  readonly order: readonly number[];
  /** The name PostgreSQL keeps the statement under on each connection; unnamed past the first few hundred texts. */
  readonly name: string | undefined;
}

// PostgreSQL keeps a named statement for the connection's life: a bounded number of texts get a name.
const MAX_NAMED = 500;
const names = new Map<string, string>();

/**
 * The SQL of a builder written with slot(i) in place of each of its `count` values, or undefined when its parameters
 * are not exactly those stand-ins, each once (a value knex wrote into the text, or one of its own): such a read is
 * left to knex.
 */
export function prepareRead(builder: Knex.QueryBuilder, count: number): PreparedRead | undefined {
  const { sql, bindings } = builder.toSQL().toNative();
  const seen = new Set<number>();
  const order: number[] = [];
  for (const binding of bindings) {
    const index = typeof binding === 'number' ? binding - SLOT_BASE : -1;
    if (!Number.isInteger(index) || index < 0 || index >= count || index >= MAX_SLOTS || seen.has(index))
      return undefined;
    seen.add(index);
    order.push(index);
  }
  if (seen.size !== count || sql.includes(String(SLOT_BASE).slice(0, 6))) return undefined;
  return { sql, order, name: statementName(sql) };
}

function statementName(sql: string): string | undefined {
  let name = names.get(sql);
  if (name === undefined && names.size < MAX_NAMED) {
    name = `jiv_read_${names.size + 1}`;
    names.set(sql, name);
  }
  return name;
}

interface PoolClient {
  driverName: string;
  acquireConnection(): Promise<unknown>;
  releaseConnection(connection: unknown): Promise<void>;
}

// As knex hands values to better-sqlite3, which takes neither dates nor booleans.
const sqliteValue = (value: unknown): unknown =>
  value instanceof Date ? value.valueOf() : typeof value === 'boolean' ? Number(value) : value;

const columnNames = new WeakMap<BetterSqlite3.Statement, string[]>();

/**
 * The rows as better-sqlite3 makes them, but made here from its plain arrays: a quarter cheaper to read and to
 * write out as JSON. The statement may be one knex also runs (the connection keeps them), so it is put back at once.
 */
function sqliteRows(statement: BetterSqlite3.Statement, bindings: unknown[], lastApart: boolean): Rows {
  let arrays: unknown[][];
  statement.raw(true);
  try {
    arrays = statement.all(bindings) as unknown[][];
  } finally {
    statement.raw(false);
  }
  let names = columnNames.get(statement);
  // Read again should the table have changed under a kept statement.
  if (!names || (arrays[0] !== undefined && arrays[0].length !== names.length)) {
    names = statement.columns().map((column) => column.name);
    columnNames.set(statement, names);
  }
  return fromArrays(names, arrays, lastApart);
}

/** What a read answers: its rows, and with `lastApart` the last column of the first row, left out of the rows. */
export interface Rows {
  rows: Record<string, unknown>[];
  last?: unknown;
}

function fromArrays(names: readonly string[], arrays: unknown[][], lastApart: boolean): Rows {
  const width = lastApart ? names.length - 1 : names.length;
  const rows = arrays.map((values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < width; i++) row[names[i] as string] = values[i];
    return row;
  });
  return lastApart ? { rows, last: arrays[0]?.[width] } : { rows };
}

// A PostgreSQL read's JSON form, once its first answer has told its columns; null where it has none.
const jsonForms = new WeakMap<PreparedRead, (JsonRows & { name: string | undefined }) | null>();

/**
 * A read on PostgreSQL: the first time as rows, learning its columns; then as one JSON text where its columns allow
 * (see jsonRows), otherwise as rows again.
 */
async function pgRows(
  client: pg.Client,
  read: PreparedRead,
  values: unknown[],
  lastApart: boolean,
): Promise<Rows> {
  const form = jsonForms.get(read);
  if (form) {
    const result = await client.query({ text: form.sql, values, rowMode: 'array', name: form.name });
    return fromArrays(form.names, parseJsonRows(form, (result.rows as unknown[][])[0]?.[0]), lastApart);
  }
  const result = await client.query({ text: read.sql, values, rowMode: 'array', name: read.name });
  if (form === undefined) {
    const json = jsonRows(read.sql, result.fields);
    jsonForms.set(read, json ? { ...json, name: read.name && statementName(json.sql) } : null);
  }
  return fromArrays(
    result.fields.map((field) => field.name),
    result.rows as unknown[][],
    lastApart,
  );
}

/**
 * The rows of a prepared read with these values, on a connection of knex's own pool (so it waits for a transaction
 * that holds SQLite's one connection, as knex's queries do). The driver's error is thrown as it is.
 */
export async function runRead(
  knex: Knex,
  read: PreparedRead,
  values: readonly unknown[],
  lastApart = false,
): Promise<Rows> {
  const client = knex.client as PoolClient;
  const bindings = read.order.map((i) => values[i]);
  const connection = await client.acquireConnection();
  try {
    if (client.driverName === 'pg') return await pgRows(connection as pg.Client, read, bindings, lastApart);
    return sqliteRows(
      (connection as BetterSqlite3.Database).prepare(read.sql),
      bindings.map(sqliteValue),
      lastApart,
    );
  } finally {
    await client.releaseConnection(connection);
  }
}
