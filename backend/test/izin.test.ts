/*
 * Exercises leave requests over HTTP, from creation through change and withdrawal to the point
 * where a decision locks them. One server and its database serve every test here, and rows made by
 * one test stay for the next, so the order of the tests matters: the listing test counts Budi's
 * rows before any other test adds to them. Decisions are made outside the HTTP interface, through
 * the back-office command or by calling decideIzin on the server's own database handle. The tests
 * then read the results back through the API or straight from the table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decideIzin } from '../src/services/leave/decide_izin.ts';
import { backoffice } from './support/backoffice_command.ts';
import { call } from './support/http.ts';
import { startWithDemoSessions, type TestServer } from './support/test_server.ts';

const BUDI = 1;
const SITI = 2;
/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names: a column
 * added, dropped or moved in the answer fails the tests that use this list.
 */
const KEYS = [
  'id_izin',
  'id_karyawan',
  'alasan',
  'keterangan',
  'id_jenis_izin',
  'tanggal_mulai',
  'tanggal_selesai',
  'jumlah',
  'jam_mulai',
  'jam_selesai',
  'versi_apk',
  'approved',
  'approved_by',
  'approved_at',
];

let server: TestServer;
let base: string;
let budi: string;
let siti: string;

// The assignment fills the variables declared above, which stay undefined until this hook has run.
// Code that runs while the tests are being collected, such as the tables given to it.each, must
// not read them.
beforeAll(async () => ({ server, base, budi, siti } = await startWithDemoSessions()));
// The optional call keeps teardown from raising a second error when startup failed and server was
// never assigned.
afterAll(() => server?.close());

// The body of the app's save: the blank request filled in, without "id_izin", "approved_by", "approved_at".
const request = {
  id_karyawan: BUDI,
  alasan: 'Kontrol ke dokter gigi',
  keterangan: '',
  id_jenis_izin: 5,
  tanggal_mulai: '2027-01-11',
  tanggal_selesai: '2027-01-11',
  jumlah: 1,
  jam_mulai: '13:00:00',
  jam_selesai: '17:00:00',
  versi_apk: '4.0.1+32',
  approved: 'n',
};

/**
 * The default token is evaluated on each call, so it picks up the value set in beforeAll.
 * encodeURI escapes the square brackets of filters such as tanggal_mulai[$lte] but leaves $, & and
 * = alone, so the query keeps its structure.
 */
const leave = (method: string, path = '', body?: unknown, token = budi) =>
  call(method, encodeURI(`${base}/izin-karyawan${path}`), body, token);
/**
 * Checks the 201 itself, so a test that needs a request as its starting point fails here and not
 * later on a missing id.
 */
const create = async (body: object = request, token = budi) => {
  const answer = await leave('POST', '', body, token);
  expect(answer.status).toBe(201);
  return answer.body as { id_izin: number } & Record<string, unknown>;
};

describe('leave kinds', () => {
  it('lists the kinds with their descriptions', async () => {
    const answer = await call('GET', `${base}/jenis-izin?$limit=50`, undefined, budi);
    expect(answer.status).toBe(200);
    expect(answer.body.data.length).toBeGreaterThanOrEqual(3);
    for (const kind of answer.body.data) {
      expect(Object.keys(kind)).toEqual(['id_jenis_izin', 'jenis_izin', 'keterangan_izin']);
      // Requires at least one character that is not white space, so an empty or blank description
      // fails.
      expect(kind.keterangan_izin).toEqual(expect.stringMatching(/\S/));
    }
  });
});

describe('leave requests', () => {
  it("lists the employee's own requests, newest first, every one readable by the app", async () => {
    const answer = await leave('GET', `?$limit=50&id_karyawan=${BUDI}&$sort[id_izin]=-1`);
    expect(answer.status).toBe(200);
    const { data } = answer.body;
    expect(data.length).toBeGreaterThan(0);
    // Sorting makes the check independent of row order, and the exact match means Budi starts with
    // three requests, one in each state. A test that creates a request for him before this one
    // would break it.
    expect(data.map((r: { approved: string }) => r.approved).sort()).toEqual(['d', 'n', 'y']);
    const ids = data.map((r: { id_izin: number }) => r.id_izin);
    // The copy matters: sort works in place, so sorting ids itself would compare the array with
    // itself and pass for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    for (const record of data) {
      expect(Object.keys(record)).toEqual(KEYS);
      expect(record).toMatchObject({ id_karyawan: BUDI, jumlah: expect.any(Number) });
    }
  });

  it('creates a request as pending, whatever decision is sent with it', async () => {
    const forged = {
      ...request,
      approved: 'y',
      approved_by: 'Budi Santoso',
      approved_at: '2027-01-10 08:00:00',
    };
    const created = await create(forged);
    expect(Object.keys(created)).toEqual(KEYS);
    // The later keys override those spread from request, so the forged decision must come back as
    // pending with no decider and no time.
    expect(created).toMatchObject({ ...request, approved: 'n', approved_by: null, approved_at: null });
  });

  it('changes and withdraws a pending request', async () => {
    const { id_izin } = await create();
    const changed = await leave('PATCH', `/${id_izin}`, { ...request, id_izin, alasan: 'Kontrol ulang' });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ id_izin, alasan: 'Kontrol ulang', approved: 'n' });

    const removed = await leave('DELETE', `/${id_izin}`);
    expect(removed.status).toBe(200);
    expect(removed.body).toMatchObject({ id_izin });
    expect((await leave('GET', `/${id_izin}`)).status).toBe(404);
  });

  it('keeps the decision when a change sends another one', async () => {
    const { id_izin } = await create();
    const changed = await leave('PATCH', `/${id_izin}`, { approved: 'y', approved_by: 'Budi Santoso' });
    // A decision sent in a change is ignored and not refused, unlike an unknown key, which makes a
    // new request a 400.
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ approved: 'n', approved_by: null });
  });

  it('gives a new request its own id and keeps it, whatever id is sent', async () => {
    const created = await create({ ...request, id_izin: 424242 });
    expect(created.id_izin).not.toBe(424242);
    expect((await leave('GET', '/424242')).status).toBe(404);
    const moved = await leave('PATCH', `/${created.id_izin}`, { id_izin: 424243, alasan: 'Lain' });
    expect(moved.status).toBe(200);
    expect(moved.body).toMatchObject({ id_izin: created.id_izin, alasan: 'Lain' });
    const next = await create();
    // Holds because no other request is created between the two calls. It also shows that the ids
    // sent, 424242 and 424243, did not move the counter: if the first request got 7, this one gets
    // 8.
    expect(next.id_izin).toBe(created.id_izin + 1);
  });

  it('refuses a reason longer than its column, naming the field', async () => {
    const answer = await leave('POST', '', { ...request, alasan: 'a'.repeat(1001) });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ message: 'Invalid fields: alasan', data: { fields: ['alasan'] } });
    // Reads the table directly, since the 400 alone does not prove that nothing was written. The
    // pattern matches the start of the repeated letter, so a shortened copy would be found too.
    const stored = await server.app.get('knex')('izin_karyawan').where('alasan', 'like', 'aaaa%').first();
    expect(stored).toBeUndefined();
  });

  // Each row spoils one field of an otherwise valid request, so the 400 can be put down to that
  // field. The first element only fills the test's title.
  it.each([
    ['no reason', { ...request, alasan: undefined }],
    ['a date in another form', { ...request, tanggal_mulai: '11-01-2027' }],
    ['an unknown leave kind', { ...request, id_jenis_izin: 99 }],
    ['an amount as text', { ...request, jumlah: '1' }],
    ['an unknown key', { ...request, status: 'urgent' }],
  ])('refuses a request with %s', async (_case, body) => {
    const answer = await leave('POST', '', body);
    expect(answer.status).toBe(400);
    expect(answer.body.name).toBe('BadRequest');
  });
});

describe('a decided request', () => {
  it.each([
    ['approved with the command', 'y'],
    ['denied', 'd'],
  ])('cannot be changed or withdrawn once %s', async (_case, decision) => {
    const { id_izin } = await create();
    // The two decisions take different routes: approval runs the command against the server's data
    // folder, denial calls the function on the open database. Both must return the same kind of
    // record, checked once below.
    const decided =
      decision === 'y'
        ? await backoffice(server.dataDir, 'approve-izin', String(id_izin), '--by', 'Hendra Gunawan')
        : await decideIzin(server.app.get('knex'), id_izin, 'd', 'Hendra Gunawan');
    expect(decided).toMatchObject({ id_izin, approved: decision, approved_by: 'Hendra Gunawan' });

    const changed = await leave('PATCH', `/${id_izin}`, { alasan: 'Lain' });
    expect(changed.status).toBe(409);
    expect(changed.body).toMatchObject({
      name: 'Conflict',
      message: 'Izin sudah diputuskan, tidak dapat diubah',
    });
    const removed = await leave('DELETE', `/${id_izin}`);
    expect(removed.status).toBe(409);
    expect(removed.body.message).toBe('Izin sudah diputuskan, tidak dapat dihapus');

    // Reads the request again after both refusals, to show that the reason was not altered and the
    // row was not removed.
    const stored = await leave('GET', `/${id_izin}`);
    expect(stored.body).toMatchObject({
      alasan: request.alasan,
      approved: decision,
      approved_by: 'Hendra Gunawan',
      approved_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });

  it('is decided only once', async () => {
    const { id_izin } = await create();
    await decideIzin(server.app.get('knex'), id_izin, 'y', 'Hendra Gunawan');
    // The second attempt uses the opposite decision, so a silent overwrite would show, and the
    // error must name whoever decided first.
    await expect(decideIzin(server.app.get('knex'), id_izin, 'd', 'Someone')).rejects.toThrow(
      /already approved by Hendra Gunawan/,
    );
  });

  it("is found by the attendance rules' query for a leave covering the day", async () => {
    const { id_izin } = await create({
      ...request,
      tanggal_mulai: '2027-02-01',
      tanggal_selesai: '2027-02-03',
    });
    await decideIzin(server.app.get('knex'), id_izin, 'y', 'Hendra Gunawan');
    // A leave covers a day when it starts on or before it and ends on or after it. For 1 to 3
    // February, the 2nd passes both conditions, while the 4th fails the second because the end
    // date is earlier.
    const covering = (day: string) =>
      leave(
        'GET',
        `?$limit=1&id_karyawan=${BUDI}&tanggal_mulai[$lte]=${day}&tanggal_selesai[$gte]=${day}&approved=y&$sort[id_izin]=-1`,
      );
    expect((await covering('2027-02-02')).body.data.map((r: { id_izin: number }) => r.id_izin)).toEqual([
      id_izin,
    ]);
    expect((await covering('2027-02-04')).body.data).toEqual([]);
  });
});

describe("another employee's leave", () => {
  let sitiRequest: number;
  // Runs after the file's own beforeAll, so Siti's token is already set. The request is made once
  // and shared by all the cases below.
  beforeAll(async () => {
    sitiRequest = (await create({ ...request, id_karyawan: SITI }, siti)).id_izin;
  });

  // The ids do not exist yet when this table is built, so the paths hold placeholders that the
  // test fills in. Naming the other employee in a query or body gives 403, while addressing her
  // record by id gives 404, the same answer as for an id that does not exist.
  it.each([
    [
      'a query naming another employee',
      'GET',
      `?$limit=50&id_karyawan=${SITI}&$sort[id_izin]=-1`,
      undefined,
      403,
    ],
    ['a request for another employee', 'POST', '', { ...request, id_karyawan: SITI }, 403],
    ['a read of her request', 'GET', '/{siti}', undefined, 404],
    ['a change of her request', 'PATCH', '/{siti}', { alasan: 'Diubah' }, 404],
    ['a removal of her request', 'DELETE', '/{siti}', undefined, 404],
    ['moving an own request to her', 'PATCH', '/{own}', { id_karyawan: SITI }, 403],
  ])('refuses %s', async (_case, method, path, body, status) => {
    const own = (await create()).id_izin;
    const answer = await leave(
      method,
      path.replace('{siti}', String(sitiRequest)).replace('{own}', String(own)),
      body,
    );
    expect(answer.status).toBe(status);
    const stored = await server.app.get('knex')('izin_karyawan').where({ id_izin: sitiRequest }).first();
    expect(stored).toMatchObject({ id_karyawan: SITI, alasan: request.alasan });
    // Siti has the request made in beforeAll and one that was there at the start. The count must
    // still be 2 after every case, so neither the refused POST nor the refused move gave her
    // another row.
    expect(
      await server.app.get('knex')('izin_karyawan').where({ id_karyawan: SITI }).count({ n: '*' }),
    ).toEqual([{ n: 2 }]);
  });
});
