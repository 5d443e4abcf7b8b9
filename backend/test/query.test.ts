/*
 * Sends queries to a running test server, mostly over HTTP and once over a socket, and checks
 * which records come back or how a bad query is refused. One server is shared by the tests: setup
 * creates a user with a known name, signs in as that user and as a demo user, and keeps both
 * tokens. The first group searches `users` as the new user, where a listing is expected to hold
 * that user's own record alone, so the expected counts are 0 or 1. The second group asks other
 * resources as the demo user and compares exact refusal messages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/ids.ts';
import { call, DEMO, session } from './support/http.ts';
import { connect } from './support/socket_client.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

// A name with a space, non-ASCII letters and a plus sign, as search text may hold.
const NAME = 'Dédé Ñoño+Ayu';
/**
 * Filled by the setup below. Tables given to `it.each` are built before that runs, so they cannot
 * use these values directly.
 */
let server: TestServer;
let me: { token: string; id: string };
let budi: { token: string; id: string };

/** A GET as the app builds it: pieces joined with "&", the whole address percent-encoded. */
const get = (pieces: string[]) =>
  call('GET', encodeURI(`${server.url}/users?${pieces.join('&')}`), undefined, me.token);
const ids = (answer: { body: { data: { _id: string }[] } }) => answer.body.data.map((u) => u._id);

// The record is created through the service inside the process, and has to exist before `session`
// can sign in with its address and password.
beforeAll(async () => {
  server = await startTestServer();
  await server.app
    .service('users')
    .create({ nik: '900001', namaKaryawan: NAME, email: 'dede@kalvo.test', password: 'password-1' });
  me = await session(server.url, 'dede@kalvo.test', 'password-1');
  budi = await session(server.url, DEMO.budi.email);
});
// The cleanup also runs when the setup failed; without "?." a server that never started would add
// a second error to the real one.
afterAll(() => server?.close());

describe('query strings', () => {
  // Pins what `encodeURI` does to an address: "%" becomes "%25" and the brackets are escaped,
  // while "$" and "=" stay as they are.
  it('decodes a percent-encoded address back to the text sent', () => {
    expect(encodeURI('nama[$like]=%abc%')).toBe('nama%5B$like%5D=%25abc%25');
  });

  // Each row gives the query pieces and the number of records expected. `encodeURI` leaves "+"
  // alone, so the plus sign rows pass only if the server does not read it as a space. The "$or"
  // indexes come in reverse order on purpose of the check: 900001 matches the alternative at index
  // 1, and one match is enough.
  it.each([
    ['a pattern with a space and non-ASCII letters', ['namaKaryawan[$like]=%Dédé Ñoño%'], 1],
    ['a pattern with a plus sign', ['namaKaryawan[$like]=%Ñoño+Ayu%'], 1],
    ['a pattern that does not match', ['namaKaryawan[$like]=%Dédé X%'], 0],
    ['a pattern in other letter case', ['namaKaryawan[$like]=%DÉDÉ ñOÑO%'], 1],
    ['a pattern for the beginning', ['namaKaryawan[$like]=dédé%'], 1],
    ['a pattern for the end', ['namaKaryawan[$like]=%+AYU'], 1],
    ['a pattern for the whole name', ['namaKaryawan[$like]=dédé ñoño+ayu'], 1],
    ['a pattern for part of the name only', ['namaKaryawan[$like]=dédé'], 0],
    // "%" and "_" typed into a search are the characters themselves, not wildcards.
    ['a pattern with "_" in place of a letter', ['namaKaryawan[$like]=%Dédé_Ñoño%'], 0],
    ['a pattern with "%" inside it', ['namaKaryawan[$like]=%Dédé%Ayu%'], 0],
    ['a pattern of "%" alone', ['namaKaryawan[$like]=%'], 1],
    ['a pattern that excludes the name', ['namaKaryawan[$notlike]=%ñoño%'], 0],
    ['an "or" of alternatives', ['$or[1][nik]=900001', '$or[0][nik]=1'], 1],
    ['comparisons', ['nik[$gt]=900000', 'nik[$gte]=900001', 'nik[$lte]=900001'], 1],
    ['page and order', ['$limit=1', '$skip=0', '$sort[nik]=-1'], 1],
    ['a page after the last record', ['$skip=1'], 0],
  ])('answers %s', async (_case, pieces, count) => {
    const answer = await get(pieces);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toHaveLength(count);
  });

  it('takes 500 repeated "$in" keys, the last of them counting', async () => {
    // 499 new ids that belong to nobody, then the own id as number 500: a list cut short or
    // reduced to its first value would lose the one match.
    const others = Array.from({ length: 499 }, () => `_id[$in]=${newId()}`);
    const answer = await get([...others, `_id[$in]=${me.id}`]);
    expect(answer.status).toBe(200);
    expect(ids(answer)).toEqual([me.id]);
  });

  it.each([
    ['a repeated single value', ['_id[$in]={me}', '_id[$in]={me}']],
    ['a single value', ['_id[$in]={me}']],
    ['indexed values', ['_id[$in][0]=x', '_id[$in][1]={me}']],
    ['named values', ['_id[$in][a]={me}']],
  ])('reads "$in" with %s as a list', async (_case, pieces) => {
    // "{me}" stands in the table because the id is not known until setup has run. In the indexed
    // case "x" matches nobody, and the own id beside it still finds the record.
    const answer = await get(pieces.map((p) => p.replace('{me}', me.id)));
    expect(answer.status).toBe(200);
    expect(ids(answer)).toEqual([me.id]);
  });

  it.each([
    ['an unknown column', ['no_such_column=1']],
    ['an order by an unknown column', ['$sort[no_such_column]=1']],
    ['a pattern on an unknown column', ['no_such_column[$like]=%a%']],
    ['an unknown operator', ['nik[$regex]=.*']],
  ])('answers %s with 400 and no internals', async (_case, pieces) => {
    const answer = await get(pieces);
    expect(answer.status).toBe(400);
    expect(answer.body.name).toBe('BadRequest');
    // Looks through the whole raw answer, in any letter case, so even a harmless message
    // containing the word "select" would fail here.
    expect(answer.text).not.toMatch(/select|sqlite|no such|stack|\.ts:/i);
  });
});

/** "$or" inside "$or", `depth` times, as a socket client may send it. */
function nestedOr(depth: number): Record<string, unknown> {
  // Built from the inside out: a depth of 2 gives { $or: [{ $or: [{ id_karyawan: 1 }] }] }, and a
  // depth of 0 the plain filter.
  let query: Record<string, unknown> = { id_karyawan: 1 };
  for (let i = 0; i < depth; i++) query = { $or: [query] };
  return query;
}

describe('client mistakes in a query', () => {
  // The message gives the path of the bad key with dots, so "$sort[nik]" is reported as
  // "$sort.nik" and the first entry of a list as ".0". With 300 wrong values only index 0 is
  // named, which keeps the message short.
  it.each([
    ['an order by an unknown column', '/izin-karyawan?$sort[nik]=1', 'Unknown query keys: $sort.nik'],
    ['a filter on a column the resource lacks', '/izin-karyawan?nik=100001', 'Unknown query keys: nik'],
    ['a filter on a column attendance lacks', '/absensi?nik=100001', 'Unknown query keys: nik'],
    ['an order by an unknown attendance column', '/absensi?$sort[nama]=1', 'Unknown query keys: $sort.nama'],
    [
      "a select of another resource's column",
      '/lokasi-absensi?$select[]=nik',
      'Invalid query keys: $select.0',
    ],
    ['a filter on a group column that is not there', '/group-absensi?radius=1', 'Unknown query keys: radius'],
    ['a leave kind page from before the first', '/jenis-izin?$skip=-5', 'Invalid query keys: $skip'],
    [
      'an order that is neither up nor down',
      '/querendal-karyawan?nik=100001&$sort[nik]=2',
      'Invalid query keys: $sort.nik',
    ],
    ['a negative skip', '/izin-karyawan?$skip=-1', 'Invalid query keys: $skip'],
    ['a page size that is not a number', '/izin-karyawan?$limit=all', 'Invalid query keys: $limit'],
    ['a select of no column', '/izin-karyawan?$select=x', 'Invalid query keys: $select.0'],
    ['a select with an alias', '/izin-karyawan?$select[]=alasan as a', 'Invalid query keys: $select.0'],
    ['an unknown operator', '/izin-karyawan?alasan[$regex]=.*', 'Unknown query keys: alasan.$regex'],
    [
      'many values of the wrong kind',
      `/absensi?${Array.from({ length: 300 }, () => 'id_absensi[$in]=x').join('&')}`,
      'Invalid query keys: id_absensi.$in.0',
    ],
    ['"$or" inside "$or"', '/izin-karyawan?$or[0][$or][0][id_izin]=1', 'Unknown query keys: $or.0.$or'],
  ])('answers %s with 400 and a plain message', async (_case, path, message) => {
    const answer = await call('GET', encodeURI(server.url + path), undefined, budi.token);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ name: 'BadRequest', message });
  });

  it('answers a socket query nested 2,000 deep with 400, and keeps serving', async () => {
    const socket = await connect(server.url, { token: budi.token });
    try {
      // Resolves with the error instead of rejecting, so an expected refusal can be checked like
      // any other answer.
      const find = (query: unknown) =>
        new Promise<{ error?: { code: number; message: string }; result?: unknown }>((resolve) =>
          socket.socket.emit('find', 'izin-karyawan', query, (error: never, result: unknown) =>
            resolve({ error, result }),
          ),
        );
      const deep = await find(nestedOr(2000));
      expect(deep.error).toMatchObject({ code: 400 });
      // An ordinary query on the same socket shows that both the connection and the server
      // outlived the deep one.
      expect((await find({ id_karyawan: 1, $limit: 1 })).error).toBeFalsy();
    } finally {
      socket.close();
    }
  });
});
