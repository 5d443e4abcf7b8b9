import type { TSchema } from '@feathersjs/typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordSchemas } from '../src/schema/columns.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server?.close());

/** The text kinds a property allows (a nullable column is a union with null). */
function texts(schema: TSchema): TSchema[] {
  if (schema.type === 'string') return [schema];
  return ((schema.anyOf ?? []) as TSchema[]).flatMap(texts);
}

describe('record schemas', () => {
  it('are declared for the resources', () => {
    expect(recordSchemas().length).toBeGreaterThan(0);
  });

  // A query or a write may name only what the schema names: each must be a column of its table, and
  // a text the schema accepts must fit its column.
  it.each(recordSchemas().map((r) => [r.table, r] as const))(
    'match the table "%s"',
    async (table, record) => {
      const columns = await server.app.get('knex')(table).columnInfo();
      for (const [name, property] of Object.entries(record.schema.properties)) {
        const column = columns[name];
        expect(column, `${table}.${name}`).toBeDefined();
        const size =
          column?.maxLength === null || column?.maxLength === undefined ? null : Number(column.maxLength);
        for (const kind of texts(property as TSchema)) {
          if (size === null) continue;
          const longest = Array.isArray(kind.enum)
            ? Math.max(...(kind.enum as string[]).map((v) => v.length))
            : (kind.maxLength as number | undefined);
          expect(longest, `${table}.${name} holds at most ${size}`).toBeDefined();
          expect(longest, `${table}.${name} holds at most ${size}`).toBeLessThanOrEqual(size);
        }
      }
    },
  );
});
