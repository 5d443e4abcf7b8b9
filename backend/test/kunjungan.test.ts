/*
 * Drives the /kunjungan endpoint over HTTP as two signed-in employees, from starting a visit to
 * ending, listing and refusing it. One server with one database serves the whole run, so visits
 * that a test starts are still there for the tests after it. The first test therefore has to come
 * before the others: it expects Budi to have a single open visit, and later tests leave more of
 * them open. The last two tests tell seeded rows from those started here by the start time,
 * 09:15:00.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from './support/http.ts';
import { startWithDemoSessions, type TestServer } from './support/test_server.ts';

const BUDI = 1;
const SITI = 2;

let server: TestServer;
let base: string;
let budi: string;
let siti: string;

// The outer parentheses turn the braces into a destructuring assignment to the variables above;
// without them they would be a function body.
beforeAll(async () => ({ server, base, budi, siti } = await startWithDemoSessions()));
// If the start failed, server is still undefined; the ?. keeps this hook from throwing a second
// error over the first.
afterAll(() => server?.close());

// The body of the app's start: the record without its id, end, note and creation time.
const start = {
  id_karyawan: BUDI,
  tanggal_kunjungan: '2027-02-03',
  jam_kunjungan: '09:15:00',
  jarak_kunjungan: 312.25,
  lat_kunjungan: -6.1884,
  long_kunjungan: 106.7695,
  id_lokasi_kantor: 1,
  completed: 'n',
};

/**
 * encodeURI escapes blanks and square brackets but leaves $, & and = alone, so the queries below
 * can be written as they read. Without a fourth argument the request is Budi's.
 */
const visits = (method: string, path = '', body?: unknown, token = budi) =>
  call(method, encodeURI(`${base}/kunjungan${path}`), body, token);

describe('/kunjungan', () => {
  it('starts a visit, lists it as open, ends it with a note, and lists the week', async () => {
    const created = await visits('POST', '', start);
    expect(created.status).toBe(201);
    const id = created.body.id_kunjungan as number;
    expect(created.body).toMatchObject({ ...start, id_kunjungan: expect.any(Number) });
    expect(created.body.datetime_created).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // Holds while this is Budi's one open visit: a seeded or earlier visit with completed 'n'
    // would appear in the list too.
    const open = await visits('GET', `?$limit=100&id_karyawan=${BUDI}&$sort[id_kunjungan]=-1&completed=n`);
    expect(open.status).toBe(200);
    expect(open.body.data.map((v: { id_kunjungan: number }) => v.id_kunjungan)).toEqual([id]);

    // the app sends the whole record back, its id and creation time included
    const end = { ...created.body, completed: 'y', jam_selesai: '10:40:12', ket_kunjungan: 'Presentasi' };
    // The record goes back with a forged creation time. The key is accepted, not refused, but the
    // stored time has to stay the one given at the start.
    const ended = await visits('PATCH', `/${id}`, { ...end, datetime_created: '1999-01-01 00:00:00' });
    expect(ended.status).toBe(200);
    expect(ended.body).toMatchObject({ id_kunjungan: id, completed: 'y', jam_selesai: '10:40:12' });
    expect(ended.body.datetime_created).toBe(created.body.datetime_created);

    // The range runs from Sunday 2027-01-31 to Saturday 2027-02-06 with both ends included, and
    // the visit of 2027-02-03 lies inside it.
    const week = await visits(
      'GET',
      `?$limit=100&id_karyawan=${BUDI}&tanggal_kunjungan[$lte]=2027-02-06` +
        `&tanggal_kunjungan[$gte]=2027-01-31&$sort[id_kunjungan]=-1`,
    );
    expect(week.status).toBe(200);
    expect(week.body.data).toHaveLength(1);
    expect(week.body.data[0]).toMatchObject({ id_kunjungan: id, ket_kunjungan: 'Presentasi' });
  });

  it('sets the id and creation time itself, whatever the body says', async () => {
    const created = await visits('POST', '', {
      ...start,
      id_kunjungan: 424242,
      datetime_created: '1999-01-01 00:00:00',
    });
    expect(created.status).toBe(201);
    expect(created.body.id_kunjungan).not.toBe(424242);
    expect(created.body.datetime_created).not.toBe('1999-01-01 00:00:00');
  });

  // Each body differs from the valid start in one field, so the 400 can be put down to that field.
  // The note has 1001 characters.
  it.each([
    ['an unknown key', { ...start, nik: '100001' }],
    ['a number as text', { ...start, jarak_kunjungan: '312' }],
    ['a malformed date', { ...start, tanggal_kunjungan: '2027-2-3' }],
    ['a time that does not exist', { ...start, jam_kunjungan: '24:00:00' }],
    ['no office', { ...start, id_lokasi_kantor: undefined }],
    ['an unknown office', { ...start, id_lokasi_kantor: 99 }],
    ['a flag other than n or y', { ...start, completed: 'x' }],
    ['a note longer than its column', { ...start, ket_kunjungan: 'x'.repeat(1001) }],
  ])('refuses a start with %s: 400', async (_case, body) => {
    expect((await visits('POST', '', body)).status).toBe(400);
  });

  it.each([
    ['a filter on a column it lacks', '?nik=100001'],
    ['$sort by an unknown column', '?$sort[password]=1'],
    ['$select of an expression', '?$select[]=password as p'],
    ['a negative $skip', '?$skip=-1'],
  ])('refuses a query with %s: 400', async (_case, query) => {
    expect((await visits('GET', query)).status).toBe(400);
  });

  it("keeps another employee's visits to themselves", async () => {
    const created = await visits('POST', '', start);
    const id = created.body.id_kunjungan as number;
    // Asking for another employee by id_karyawan gives 403, but asking for one of their visits by
    // its own id gives 404, the same answer as for a visit that does not exist.
    expect((await visits('GET', `?id_karyawan=${BUDI}`, undefined, siti)).status).toBe(403);
    expect((await visits('GET', `/${id}`, undefined, siti)).status).toBe(404);
    expect((await visits('PATCH', `/${id}`, { completed: 'y' }, siti)).status).toBe(404);
    expect((await visits('POST', '', { ...start, id_karyawan: BUDI }, siti)).status).toBe(403);
    const own = await visits('GET', '?$limit=100', undefined, siti);
    expect(own.body.data.every((v: { id_karyawan: number }) => v.id_karyawan === SITI)).toBe(true);
    // every() is true for an empty list, so the check above proves something only if Siti has
    // visits.
    expect(own.body.data.length).toBeGreaterThan(0);
  });

  it('has seeded completed visits of the last two weeks for the demo employees', async () => {
    const answer = await visits('GET', '?$limit=100&$sort[tanggal_kunjungan]=-1');
    expect(answer.body.data.length).toBeGreaterThanOrEqual(3);
    // Dates written as YYYY-MM-DD sort as text in date order, so >= below compares days. Run on
    // 2027-02-15 (UTC), the bound is 2027-02-01.
    const twoWeeksAgo = new Date(Date.now() - 14 * 86400000).toISOString().slice(0, 10);
    const seeded = answer.body.data.filter((v: { jam_kunjungan: string }) => v.jam_kunjungan !== '09:15:00');
    expect(seeded.length).toBeGreaterThanOrEqual(3);
    for (const v of seeded) {
      expect(v.completed).toBe('y');
      expect(v.tanggal_kunjungan >= twoWeeksAgo).toBe(true);
    }
  });

  it('numbers the seeded visits in date order, as the list sorts them by id', async () => {
    for (const token of [budi, siti]) {
      const answer = await visits('GET', '?$limit=100&$sort[id_kunjungan]=-1', undefined, token);
      const seeded = answer.body.data.filter(
        (v: { jam_kunjungan: string }) => v.jam_kunjungan !== '09:15:00',
      );
      const dates = seeded.map((v: { tanggal_kunjungan: string }) => v.tanggal_kunjungan);
      expect(dates.length).toBeGreaterThanOrEqual(2);
      // The list comes by descending id, so its dates must descend too; equal dates may stand next
      // to each other. The copy is needed because sort() and reverse() change an array in place.
      expect(dates).toEqual([...dates].sort().reverse());
    }
  });
});
