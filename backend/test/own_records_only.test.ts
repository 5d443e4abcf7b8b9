/*
 * Tests the ownRecordsOnly hook by itself, on a small notes table and service made just for this
 * run. Setup stores one note for Budi and one for Siti, then the requests go out over HTTP with
 * Budi's token. Refusals are checked twice, by the status and by reading Siti's row straight from
 * the database. The creating test comes last because the lists before it expect Budi to have
 * exactly one note.
 */
import { authenticate } from '@feathersjs/authentication';
import type { Application } from '@feathersjs/feathers';
import { KnexService } from '../src/db/knex_service.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownRecordsOnly } from '../src/hooks/own_records_only.ts';
import { call, DEMO, session } from './support/http.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

// A resource scoped by employee id, as attendance, leave and visits are: Budi is employee 1, Siti 2.
const BUDI = 1;
const SITI = 2;

let server: TestServer;
let notes: string;
let budi: string;
let sitiNote: number;

beforeAll(async () => {
  server = await startTestServer();
  const { app } = server;
  await app.get('knex').schema.createTable('notes', (t) => {
    t.increments('id').primary();
    t.integer('id_karyawan').notNullable();
    t.string('text').notNullable();
  });
  // Registered beside the real resources, outside their typed list.
  const untyped = app as unknown as Application<Record<string, KnexService>>;
  // multi lets a PATCH without an id change many rows, which the test of a change of many relies
  // on.
  untyped.use('notes', new KnexService({ Model: app.get('knex'), name: 'notes', multi: true }));
  const service = untyped.service('notes');
  // authenticate comes first so that the caller is known by the time ownRecordsOnly compares
  // employee ids. The two creates below pass through the same hooks, but as calls inside the
  // server, with no token.
  service.hooks({ before: { all: [authenticate('jwt'), ownRecordsOnly('id_karyawan') as never] } });
  // Being the first row, Budi's note gets id 1, the '/1' that a case below tries to move to Siti.
  await service.create({ id_karyawan: BUDI, text: 'own' });
  sitiNote = ((await service.create({ id_karyawan: SITI, text: 'hers' })) as { id: number }).id;
  notes = `${server.url}/notes`;
  budi = (await session(server.url, DEMO.budi.email)).token;
});
afterAll(() => server?.close());

/**
 * Reads past the service and its hooks, so it shows what is stored and not what a caller may see.
 */
const sitiRow = () => server.app.get('knex')('notes').where({ id: sitiNote }).first();

describe('own records only, by employee id', () => {
  it.each([
    ['no employee named', ''],
    ['the own id', `?id_karyawan=${BUDI}`],
    ['the own id in a list', `?id_karyawan[$in]=${BUDI}`],
  ])('lists only the own records for %s', async (_case, query) => {
    const answer = await call('GET', notes + query, undefined, budi);
    expect(answer.status).toBe(200);
    // The body is a bare array here, not a page object with data and total.
    expect(answer.body.map((n: { id_karyawan: number }) => n.id_karyawan)).toEqual([BUDI]);
  });

  it.each([
    ['a list for another employee', 'GET', () => `?id_karyawan=${SITI}`, undefined, 403],
    // Siti's note is made in beforeAll, after this table is read: its address is built in the test.
    ['a record of another employee', 'GET', () => `/${sitiNote}`, undefined, 404],
    ['a change of another record', 'PATCH', () => `/${sitiNote}`, { text: 'changed' }, 404],
    ['a removal of another record', 'DELETE', () => `/${sitiNote}`, undefined, 404],
    ['a record written for another employee', 'POST', () => '', { id_karyawan: SITI, text: 'planted' }, 403],
    ['a record moved to another employee', 'PATCH', () => '/1', { id_karyawan: SITI }, 403],
  ])('refuses %s', async (_case, method, path, body, status) => {
    const answer = await call(method, notes + path(), body, budi);
    expect(answer.status).toBe(status);
    // A status alone would not show a write that happened before the refusal; the row must still
    // be Siti's, with its first text.
    expect(await sitiRow()).toMatchObject({ id_karyawan: SITI, text: 'hers' });
  });

  it('changes only the own records in a change of many', async () => {
    // With no id and no query this addresses the whole table, and it is the hook that must narrow
    // it to Budi's row.
    const answer = await call('PATCH', notes, { text: 'all mine' }, budi);
    expect(answer.status).toBe(200);
    expect(answer.body.map((n: { id_karyawan: number }) => n.id_karyawan)).toEqual([BUDI]);
    expect(await sitiRow()).toMatchObject({ text: 'hers' });
  });

  it('writes a new record for the caller when it names no employee', async () => {
    const answer = await call('POST', notes, { text: 'new' }, budi);
    expect(answer.status).toBe(201);
    // The body sent has no id_karyawan, so the stored one can only have been filled in from the
    // caller.
    expect(answer.body).toMatchObject({ id_karyawan: BUDI, text: 'new' });
  });
});
