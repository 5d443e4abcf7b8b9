/*
 * Drives the attendance endpoints as two signed-in demo employees: the locations, the groups, and
 * the clock-in and clock-out records under /absensi. One server serves the whole file, and records
 * written by one test stay for the next. The demo data checks count the seeded history exactly, so
 * they have to run before the first clock-in. Requests go out with Budi's token unless a test
 * passes Siti's. The last group also reads the stored row through knex after each refused request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, DEMO } from './support/http.ts';
import { startWithDemoSessions, type TestServer } from './support/test_server.ts';

/**
 * The id_karyawan values of the two employees in the demo data.
 */
const BUDI = 1;
const SITI = 2;

let server: TestServer;
let base: string;
let budi: string;
let siti: string;

// The parentheses are needed: a brace straight after the arrow would open a function body instead
// of assigning to the variables above.
beforeAll(async () => ({ server, base, budi, siti } = await startWithDemoSessions()));
afterAll(() => server?.close());

/**
 * encodeURI escapes the square brackets of $sort[...] but leaves "$", "&" and "=" alone, so the
 * query keeps its structure.
 */
const get = (path: string, token = budi) => call('GET', encodeURI(base + path), undefined, token);
/**
 * Sorted by descending id and limited to one, the answer holds the employee's newest open record
 * or an empty list.
 */
const openRecord = (id: number, token = budi) =>
  get(`/absensi?$limit=1&id_karyawan=${id}&$sort[id_absensi]=-1&completed=n`, token);

// A clock-in as the app writes it: the clock-in half, open, with its version.
const clockIn = {
  completed: 'n',
  jam_sesuai: 'k',
  status_lembur: 'u',
  versi_apk: '4.0.1+32',
  id_karyawan: BUDI,
  id_lokasi_masuk: 1,
  tanggal_masuk: '2026-12-21',
  jam_masuk: '07:58:03',
  jarak_masuk: 12.733906413402535,
  batas_masuk: 100,
  lat_masuk: -6.19125,
  long_masuk: 106.7696,
};

describe('attendance locations and groups', () => {
  it('lists every attendance location with its point and radius', async () => {
    const answer = await get('/lokasi-absensi?$limit=500');
    expect(answer.status).toBe(200);
    expect(answer.body.data).toHaveLength(3);
    const [first] = answer.body.data;
    // Arrays are compared in order, so this fixes the order of the fields as well as their names.
    expect(Object.keys(first)).toEqual([
      'id_lokasi_absensi',
      'nama_lokasi',
      'latitude',
      'longitude',
      'radius',
      'created_at',
      'updated_at',
    ]);
    expect(first).toMatchObject({
      id_lokasi_absensi: 1,
      latitude: -6.1912,
      longitude: 106.7695,
      radius: 100,
    });
    expect(answer.body.data.map((l: { id_lokasi_absensi: number }) => l.id_lokasi_absensi)).toEqual([
      1, 2, 3,
    ]);
  });

  it.each([
    [1, 'y', '08:00:00', '17:00:00'],
    [2, 'y', '22:00:00', '06:00:00'],
    [3, 'n', '08:00:00', '17:00:00'],
  ])('answers group %i as the object itself', async (id, wajib, start, end) => {
    // Group 2 runs from 22:00 to 06:00: an end earlier than the start is a valid shift past
    // midnight, so code that compares the two times cannot assume start < end.
    const answer = await get(`/group-absensi/${id}`);
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body)).toEqual([
      'id_group_absensi',
      'nama_group_absensi',
      'is_wajib_absen',
      'jam_mulai',
      'jam_selesai',
    ]);
    expect(answer.body).toMatchObject({
      id_group_absensi: id,
      is_wajib_absen: wajib,
      jam_mulai: start,
      jam_selesai: end,
    });
  });

  it.each([
    ['locations', '/lokasi-absensi?$limit=500'],
    ['a group', '/group-absensi/1'],
    ['attendance records', '/absensi?$limit=31'],
  ])('refuses %s without a token', async (_case, path) => {
    // Goes through call directly, because get would fill in Budi's token.
    expect((await call('GET', base + path)).status).toBe(401);
  });
});

describe('demo data', () => {
  // The tokens are passed as functions because the table is built while the tests are collected,
  // before beforeAll has signed anyone in. A plain budi would still be undefined here.
  it.each([
    ['Budi', () => budi, DEMO.budi.nik, BUDI, 1],
    ['Siti', () => siti, DEMO.siti.nik, SITI, 2],
  ])(
    "resolves %s's group and default location, with a finished week there",
    async (_who, token, nik, id, place) => {
      const [karyawan] = (await get(`/querendal-karyawan?nik=${nik}`, token())).body.data;
      expect(karyawan).toMatchObject({ id_group_absensi: 1, id_lokasi_absensi: place });
      expect((await get(`/group-absensi/${karyawan.id_group_absensi}`, token())).status).toBe(200);
      const history = (await get(`/absensi?$limit=31&id_karyawan=${id}&$sort[id_absensi]=-1`, token())).body
        .data;
      // The limit of 31 leaves room for more, so five is the employee's whole history. A clock-in
      // written earlier would break this count.
      expect(history).toHaveLength(5);
      for (const day of history) {
        expect(day).toMatchObject({ completed: 'y', id_lokasi_masuk: place, id_lokasi_keluar: place });
        expect(day.jarak_masuk).toBeLessThan(day.batas_masuk);
      }
    },
  );
});

describe('clock-in and clock-out', () => {
  it('finds no open record in the seed, then the clock-in, and none after the clock-out', async () => {
    const before = await openRecord(BUDI);
    expect(before.status).toBe(200);
    expect(before.body.data).toEqual([]);

    const created = await call('POST', `${base}/absensi`, clockIn, budi);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ ...clockIn, id_absensi: expect.any(Number), tanggal_keluar: null });

    const open = await openRecord(BUDI);
    // The read has to give back exactly what the POST answered, field for field.
    expect(open.body.data).toEqual([created.body]);

    // The whole record is sent back with the clock-out half added, not just the changes. Later
    // keys win over the spread, so completed goes from "n" to "y" and jam_sesuai from "k" to "s".
    const record = {
      ...clockIn,
      id_absensi: created.body.id_absensi,
      completed: 'y',
      id_lokasi_keluar: 1,
      tanggal_keluar: '2026-12-21',
      jam_keluar: '17:04:51',
      jarak_keluar: 8.5,
      batas_keluar: 100,
      lat_keluar: -6.19115,
      long_keluar: 106.76955,
      jam_sesuai: 's',
    };
    const patched = await call('PATCH', `${base}/absensi/${created.body.id_absensi}`, record, budi);
    expect(patched.status).toBe(200);
    // toEqual allows no further fields: once both halves are filled in, the record holds nothing
    // that the request did not carry.
    expect(patched.body).toEqual({ ...record, status_lembur: 'u' });

    expect((await openRecord(BUDI)).body.data).toEqual([]);
    const history = await get(`/absensi?$limit=31&id_karyawan=${BUDI}&$sort[id_absensi]=-1`);
    expect(history.body.data[0]).toEqual(patched.body);
    // every is true for an empty list, so the length is checked first. More than one record also
    // shows that the seeded days are still listed.
    expect(history.body.data.length).toBeGreaterThan(1);
    expect(history.body.data.every((r: { id_karyawan: number }) => r.id_karyawan === BUDI)).toBe(true);
  });

  it('writes a clock-in without an employee for the caller, overtime undecided whatever is sent', async () => {
    // Takes id_karyawan out of the copy, so the server has only the token to tell whose record
    // this is.
    const { id_karyawan: _own, ...withoutOwner } = clockIn;
    const created = await call('POST', `${base}/absensi`, { ...withoutOwner, status_lembur: 'y' }, siti);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ id_karyawan: SITI, status_lembur: 'u' });

    const id = created.body.id_absensi;
    // A patch carrying nothing but the id and the overtime state succeeds and changes nothing:
    // status_lembur is dropped, not refused.
    const forged = await call('PATCH', `${base}/absensi/${id}`, { id_absensi: id, status_lembur: 'y' }, siti);
    expect(forged.status).toBe(200);
    expect(forged.body).toEqual(created.body);
    const patched = await call(
      'PATCH',
      `${base}/absensi/${id}`,
      { completed: 'y', status_lembur: 'y' },
      siti,
    );
    expect(patched.status).toBe(200);
    // In a mixed patch the permitted field is stored and status_lembur is still ignored.
    expect(patched.body).toMatchObject({ completed: 'y', status_lembur: 'u' });
  });

  it.each([
    ['a chosen id', 424242],
    ['the largest exact id', Number.MAX_SAFE_INTEGER],
  ])('stores a clock-in sent with %s under an id of its own', async (_case, id) => {
    // The id in the body is ignored, not refused. Number.MAX_SAFE_INTEGER is 9007199254740991;
    // numbering on from it would leave the range in which integers are exact.
    const created = await call('POST', `${base}/absensi`, { ...clockIn, id_absensi: id }, budi);
    expect(created.status).toBe(201);
    expect(created.body.id_absensi).not.toBe(id);
    // The next employee's clock-in is answered with their own record.
    const next = await call('POST', `${base}/absensi`, { ...clockIn, id_karyawan: SITI }, siti);
    // The next id is exactly one higher, so the id that was sent has not moved the numbering. This
    // holds only while no other clock-in comes in between.
    expect(next.body).toMatchObject({ id_absensi: created.body.id_absensi + 1, id_karyawan: SITI });
    const moved = await call('PATCH', `${base}/absensi/${created.body.id_absensi}`, { id_absensi: id }, budi);
    expect(moved.body.id_absensi).toBe(created.body.id_absensi);
  });

  it.each([
    ['clock-in', 'id_lokasi_masuk'],
    ['clock-out', 'id_lokasi_keluar'],
  ])('refuses a %s at an unknown location, naming the field', async (_case, field) => {
    // The computed key replaces the location of a clock-in or adds one for a clock-out. The demo
    // data has the locations 1 to 3, so 99 matches none.
    const answer = await call('POST', `${base}/absensi`, { ...clockIn, [field]: 99 }, budi);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ message: 'No attendance location 99', data: { fields: [field] } });
  });

  // Each body is the valid clock-in with one thing wrong, so the 400 has a single cause. JSON
  // leaves out undefined values, which makes jam_masuk a missing field, not an empty one.
  it.each([
    ['an unknown key', { ...clockIn, approved: 'y' }],
    ['a latitude as text', { ...clockIn, lat_masuk: '-6.19' }],
    ['a date in another form', { ...clockIn, tanggal_masuk: '21/12/2026' }],
    ['an unknown state', { ...clockIn, completed: 'x' }],
    ['no clock-in time', { ...clockIn, jam_masuk: undefined }],
    ['a list of records', [clockIn]],
  ])('refuses a clock-in with %s', async (_case, body) => {
    const answer = await call('POST', `${base}/absensi`, body, budi);
    expect(answer.status).toBe(400);
    expect(answer.body.name).toBe('BadRequest');
  });
});

describe("another employee's attendance", () => {
  let sitiRecord: number;
  // Ascending order picks Siti's oldest record, a seeded and finished one. Her newest may be an
  // open clock-in from the tests above, and the check for completed "y" below would then fail.
  beforeAll(async () => {
    sitiRecord = (await get(`/absensi?$limit=1&id_karyawan=${SITI}&$sort[id_absensi]=1`, siti)).body.data[0]
      .id_absensi;
  });

  // Naming another employee gets 403, while addressing her record by its id gets 404, the same
  // answer as for something that does not exist.
  it.each([
    [
      'a query naming another employee',
      'GET',
      `/absensi?$limit=1&id_karyawan=${SITI}&completed=n`,
      undefined,
      403,
    ],
    ['a clock-in for another employee', 'POST', '/absensi', { ...clockIn, id_karyawan: SITI }, 403],
    ['a read of her record', 'GET', '/absensi/{siti}', undefined, 404],
    ['a clock-out of her record', 'PATCH', '/absensi/{siti}', { completed: 'y' }, 404],
  ])('refuses %s', async (_case, method, path, body, status) => {
    // The placeholder is filled in here because the record's id is not yet known when the table is
    // built.
    const answer = await call(
      method,
      encodeURI(base + path.replace('{siti}', String(sitiRecord))),
      body,
      budi,
    );
    expect(answer.status).toBe(status);
    const stored = await server.app.get('knex')('absensi').where({ id_absensi: sitiRecord }).first();
    expect(stored).toMatchObject({ id_karyawan: SITI, completed: 'y' });
  });

  it('offers no removal of attendance records', async () => {
    // The token is a valid one, so the 405 concerns the method and not the caller.
    const answer = await call('DELETE', `${base}/absensi/1`, undefined, budi);
    expect(answer.status).toBe(405);
  });
});
