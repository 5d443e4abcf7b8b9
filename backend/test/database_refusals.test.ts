/*
 * Lets bad client input reach the database through a plain KnexService on a scratch tag table, and
 * checks what comes back. Refused writes must become short 400 answers without database wording.
 * The other tests cover ids chosen by the client and a hostile sort key that ends up in the log.
 */
import type { Application } from '@feathersjs/feathers';
import { KnexService } from '../src/db/knex_service.ts';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { call } from './support/http.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

// A resource without schemas, so that the database itself meets the client's mistakes.
let server: TestServer;
let tags: string;

beforeAll(async () => {
  server = await startTestServer();
  const { app } = server;
  await app.get('knex').schema.createTable('tag', (t) => {
    t.increments('id').primary();
    t.string('name', 20).notNullable().unique();
    // This reference gives the tests a foreign key to break, with an id that jenis_izin does not
    // hold.
    t.integer('id_jenis_izin').nullable().references('id_jenis_izin').inTable('jenis_izin');
  });
  const untyped = app as unknown as Application<Record<string, KnexService>>;
  untyped.use('tag', new KnexService({ Model: app.get('knex'), name: 'tag' }));
  // This row is what the duplicate-name case collides with.
  await untyped.service('tag').create({ name: 'taken' });
  tags = `${server.url}/tag`;
});
afterAll(() => server?.close());
// The log helper replaces console.error and leaves it replaced; this puts it back after each test.
afterEach(() => vi.restoreAllMocks());

/** What the back office writes to its log while `run` runs. */
async function logged(run: () => Promise<unknown>): Promise<string> {
  const lines: string[] = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  // Every level: a database may file the refusal as the client's (warn) or as ours (error).
  const level = process.env.JIV_LOG_LEVEL;
  process.env.JIV_LOG_LEVEL = 'info';
  try {
    await run();
  } finally {
    process.env.JIV_LOG_LEVEL = level;
  }
  return lines.join('\n');
}

describe('a write the database refuses', () => {
  // Each body breaks one constraint of the table: the unique name, the reference, or the name that
  // may not be null.
  it.each([
    ['a duplicate name', { name: 'taken' }, 'A record with this key exists already'],
    [
      'an unknown reference',
      { name: 'fresh', id_jenis_izin: 99 },
      'The record names a record that does not exist',
    ],
    ['a missing value', { id_jenis_izin: 1 }, 'A required field is missing'],
  ])('answers %s with 400 and a plain message', async (_case, body, message) => {
    const answer = await call('POST', tags, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ name: 'BadRequest', message });
    // The raw error would show the statement, the engine or the constraint, none of which the
    // client should read.
    expect(answer.text).not.toMatch(/insert|sqlite|constraint/i);
  });
});

describe('a resource without hooks of its own', () => {
  it('stores a record sent with an id under an id of its own, and keeps it on a change', async () => {
    const created = await call('POST', tags, { id: 424242, name: 'chosen id' });
    expect(created.status).toBe(201);
    expect(created.body.id).not.toBe(424242);
    const moved = await call('PATCH', `${tags}/${created.body.id}`, { id: 1, name: 'moved' });
    // The whole record is compared, so the id sent with the change must have been ignored while
    // the name was taken.
    expect(moved.body).toEqual({ ...created.body, name: 'moved' });
  });
});

describe('the log', () => {
  it("carries a client's key with a newline on one line, escaped", async () => {
    // If the newline were written as it is, the rest of this key would look like a separate log
    // entry with its own time and level.
    const forged = 'id\n2026-12-20T10:00:00.000Z error forged line';
    // Encoding carries the newline through the URL, and the server decodes it again. No column has
    // this name, so the sort makes the query fail and the key is logged.
    const log = await logged(() => call('GET', `${tags}?${encodeURIComponent(`$sort[${forged}]`)}=1`));
    expect(log).toContain('query failed on tag.find');
    expect(log.split('\n').some((line) => line.startsWith('2026-12-20T10:00:00.000Z error forged'))).toBe(
      false,
    );
    // Exactly one line also rules out the key being split in some other place.
    expect(log.split('\n')).toHaveLength(1);
  });
});
