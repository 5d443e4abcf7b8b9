/*
 * Runs the checkFields hook behind a real HTTP server. Setup adds a scratch memo table and a
 * KnexService on it, then puts the hook in front of create. The tests post bodies to that service
 * and compare the status and, for refusals, the exact message the client reads.
 */
import type { Application } from '@feathersjs/feathers';
import { KnexService } from '../src/db/knex_service.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkFields } from '../src/hooks/check_fields.ts';
import { call } from './support/http.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

let server: TestServer;
let notes: string;

beforeAll(async () => {
  server = await startTestServer();
  const { app } = server;
  await app.get('knex').schema.createTable('memo', (t) => {
    t.increments('id').primary();
    t.string('text', 10).notNullable();
    t.string('day', 10).nullable();
    t.string('state', 1).notNullable();
  });
  // The app's own type has no memo service, so this views it as an application with arbitrary
  // service names. The cast changes types only; both names refer to the same app.
  const untyped = app as unknown as Application<Record<string, KnexService>>;
  untyped.use('memo', new KnexService({ Model: app.get('knex'), name: 'memo' }));
  const rules = {
    text: { kind: 'text', size: 10 },
    day: { kind: 'date', nullable: true },
    state: { kind: ['n', 'y'] },
  } as const;
  // The second argument lists the fields a body must carry, so day may be left out while text and
  // state may not.
  untyped.service('memo').hooks({ before: { create: [checkFields(rules, ['text', 'state']) as never] } });
  notes = `${server.url}/memo`;
});
// The server is undefined if startup failed; the optional call keeps cleanup from adding a second
// error to the first.
afterAll(() => server?.close());

describe('checkFields', () => {
  it('takes a body of known fields of their kinds', async () => {
    const answer = await call('POST', notes, { text: 'ok', day: null, state: 'y' });
    expect(answer.status).toBe(201);
  });

  // Unknown names are listed up to ten. Twelve of them give k0 to k9 "and 2 more"; 5000 give the
  // same ten "and more", without a count.
  it.each([
    ['an unknown field', { text: 'a', state: 'n', colour: 'red' }, 'Unknown fields: colour'],
    ['a missing field', { text: 'a' }, 'Missing fields: state'],
    ['a text longer than its column', { text: 'a'.repeat(11), state: 'n' }, 'Invalid fields: text'],
    ['a value outside its list', { text: 'a', state: 'x' }, 'Invalid fields: state'],
    ['null where a value belongs', { text: null, state: 'n' }, 'Invalid fields: text'],
    ['a list of bodies', [{ text: 'a', state: 'n' }], 'Expected one JSON object'],
    [
      'a dozen unknown fields',
      { text: 'a', state: 'n', ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`k${i}`, i])) },
      'Unknown fields: k0, k1, k2, k3, k4, k5, k6, k7, k8, k9 and 2 more',
    ],
    [
      'many unknown fields',
      { text: 'a', state: 'n', ...Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`k${i}`, i])) },
      'Unknown fields: k0, k1, k2, k3, k4, k5, k6, k7, k8, k9 and more',
    ],
  ])('refuses %s with a plain message', async (_case, body, message) => {
    const answer = await call('POST', notes, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });
});
