/*
 * Checks that reading a query's rows as one JSON text gives the same values as the PostgreSQL
 * driver's own parsing. Each comparison runs the SQL plainly, uses the returned column
 * descriptions to build the JSON form, runs that and parses the text back. It covers edge values
 * of many types, nulls, row order and empty results, and then the column types and shapes for
 * which no JSON form may be made.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonRows, parseJsonRows } from '../src/db/pg_json_rows.ts';
import { pgTypes } from '../src/db/pg_types.ts';
import { createTestDatabase, onPostgres, type TestDatabase } from './support/test_database.ts';

// Values at the edges of what each type holds, as the back office's tables may hold them.
const VALUES: [type: string, literal: string][] = [
  ['float8', '0.1'],
  ['float8', '-0'],
  ['float8', '-6.2087634'],
  ['float8', '1e-7'],
  ['float8', '1.7976931348623157e308'],
  ['float8', '5e-324'],
  ['float8', `'NaN'`],
  ['float8', `'Infinity'`],
  ['float8', `'-Infinity'`],
  ['float4', '0.1'],
  ['numeric', '1.50'],
  ['numeric', '123456789012345678.25'],
  ['numeric', `'NaN'`],
  ['int8', '9007199254740991'],
  ['int4', `'-2147483648'`],
  ['int2', '32767'],
  ['bool', 'true'],
  ['bool', 'false'],
  ['text', `E'quote " backslash \\\\ line\\nbreak tab\\t bell\\x07 \\u00fc\\u00f1\\u00ee 😀 \\u2028'`],
  ['text', `''`],
  ['varchar(8)', `'4.0.1+32'`],
  ['char(5)', `'ab'`],
  ['json', `'[1, 2.50, "x"]'`],
  ['jsonb', `'{"a": [1, 2.5, "x"], "b": null}'`],
];

// Skipped on any other database, as the types and casts used here are PostgreSQL's own.
describe.runIf(onPostgres)('rows read as one JSON text on PostgreSQL', () => {
  let database: TestDatabase;
  let client: pg.Client;
  beforeAll(async () => {
    database = await createTestDatabase();
    client = new pg.Client({ connectionString: database.url, types: pgTypes as pg.CustomTypesConfig });
    await client.connect();
  });
  // The connection is closed first because PostgreSQL refuses to drop a database that is still in
  // use. The ?. covers a setup that stopped halfway.
  afterAll(async () => {
    await client?.end();
    await database?.drop();
  });

  /** The rows as the driver parses them, and as the JSON form gives them. */
  async function both(sql: string): Promise<[unknown[][], unknown[][]]> {
    // Rows as arrays keep values by position, the shape parseJsonRows is compared in. This first
    // run also supplies the fields that jsonRows decides by.
    const rows = await client.query({ text: sql, rowMode: 'array' });
    const form = jsonRows(sql, rows.fields);
    // Fails loudly when no form is made; otherwise the comparison would have nothing to compare.
    if (!form) throw new Error('no JSON form');
    const json = await client.query({ text: form.sql, rowMode: 'array' });
    // The JSON form answers one row with one column, and that cell holds the text of all rows.
    return [rows.rows as unknown[][], parseJsonRows(form, (json.rows as unknown[][])[0]?.[0])];
  }

  it('give every value as the driver does, empty ones too, and the same answer as JSON', async () => {
    // Names the columns c0, c1 and so on, one for each value. Row 1 holds the values and row 2 a
    // null of each type, so both cases go through the same column.
    const columns = VALUES.map((_, i) => `c${i}`).join(', ');
    const typed = VALUES.map(([type, literal]) => `${literal}::${type}`).join(', ');
    const empty = VALUES.map(([type]) => `null::${type}`).join(', ');
    const [rows, fromJson] = await both(
      `select * from (values (1, ${typed}), (2, ${empty})) as t(n, ${columns}) order by n`,
    );
    expect(fromJson).toEqual(rows);
    // JSON.stringify writes -0 as 0, so the text comparison below cannot see a lost sign; this one
    // looks for it value by value.
    expect(fromJson.flat().map((v) => Object.is(v, -0))).toEqual(rows.flat().map((v) => Object.is(v, -0)));
    expect(JSON.stringify(fromJson)).toBe(JSON.stringify(rows));
  });

  it("keep the read's own order", async () => {
    // Ordering by a hash shuffles the numbers, so rows returned in their natural order would fail.
    // The limit of 1500 out of 2000 also shows whether the cut is made after the sort.
    const [rows, fromJson] = await both(
      'select n, md5(n::text) as h from generate_series(1, 2000) as n order by h desc limit 1500',
    );
    expect(fromJson).toEqual(rows);
  });

  it('are an empty list for a read of no rows', async () => {
    const [rows, fromJson] = await both('select 1 as n where false');
    expect(rows).toEqual([]);
    // No rows must become an empty array, not null or an error.
    expect(fromJson).toEqual([]);
  });

  it.each([
    ['a date', `select '2026-12-20'::date as d`],
    ['a time of day', `select '2026-12-20 07:55:00'::timestamp as t`],
    ['a moment with its zone', `select now() as t`],
    ['two columns of one name', `select 1 as n, 2 as n`],
    [
      'more columns than a function takes',
      `select ${Array.from({ length: 101 }, (_, i) => `${i} as c${i}`).join(', ')}`,
    ],
  ])('are not used for %s', async (_name, sql) => {
    const { fields } = await client.query({ text: sql, rowMode: 'array' });
    // undefined tells the caller to keep the driver's own rows. PostgreSQL functions take 100
    // arguments at most by default, so the 101 columns go just past that.
    expect(jsonRows(sql, fields)).toBeUndefined();
  });
});
