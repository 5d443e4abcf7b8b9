/*
 * Tests the staff side of the back office over HTTP: desk accounts, what each role may do,
 * decisions on leave, orders, stock and enrolments, and publishing an app version. One server is
 * shared by nearly the whole file, with a token per kind of caller fetched once in beforeAll.
 * Helpers insert orders straight into the database or file leave requests as the employee, and the
 * tests then act on them through the API. Rows left by one test stay visible to later ones.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STAFF } from '../src/db/seeds/demo_staff.ts';
import { call, DEMO, session } from './support/http.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Who = 'none' | 'budi' | 'hr' | 'branch' | 'admin';

const DESK_PASSWORD = 'desk1234';
/**
 * The names rest on the order of the demo staff list: HR first, then branch, then admin.
 * Reordering that list would swap the roles under test.
 */
const [HR, BRANCH, ADMIN] = DEMO_STAFF as unknown as [Json, Json, Json];

let server: TestServer;
/**
 * Filled by beforeAll; the undefined entry for none stands for a caller who has not signed in.
 */
const tokens = {} as Record<Who, string | undefined>;

beforeAll(async () => {
  server = await startTestServer();
  tokens.none = undefined;
  tokens.budi = (await session(server.url, DEMO.budi.email)).token;
  tokens.hr = (await session(server.url, HR.email, DESK_PASSWORD)).token;
  tokens.branch = (await session(server.url, BRANCH.email, DESK_PASSWORD)).token;
  tokens.admin = (await session(server.url, ADMIN.email, DESK_PASSWORD)).token;
});
afterAll(() => server?.close());

const knex = () => server.app.get('knex');
const api = (who: Who, method: string, path: string, body?: unknown) =>
  call(method, server.url + path, body, tokens[who]);

/**
 * Counts the orders made so far, which keeps their ids and times distinct.
 */
let orderSeq = 0;
/** An order as the shop stores one, booked against the allowance or not. */
async function order(kodeCabang: string, booked = true): Promise<string> {
  orderSeq += 1;
  // Twenty fixed hex digits and the counter padded to four give a 24-digit id, ending in 0001 for
  // the first order.
  const _id = `6761a0c2f1e4b5a6c7d8${String(orderSeq).padStart(4, '0')}`;
  const budi = (await knex()('users').where({ nik: DEMO.budi.nik }).first()) as Json;
  // The row is written directly, without the shop's own checks. The counter also supplies the
  // seconds of the order time, so the helper makes valid times for up to 59 orders.
  await knex()('zib_orders').insert({
    _id,
    kodeCabang,
    idUser: budi._id,
    namaUser: budi.namaKaryawan,
    nikUser: budi.nik,
    confirm: false,
    completed: false,
    isDelivery: false,
    delivered: false,
    diterima: false,
    finished: false,
    tanggalOrder: `2026-12-20 10:00:${String(orderSeq).padStart(2, '0')}`,
    orderPrimary: 0,
    orderExtra: 10000,
    payPrimary: 0,
    payExtra: 10000,
    deficit: 0,
    carts: '[]',
  });
  // The allowance issued to Budi, against which the usage row below is booked.
  const issued = (await knex()('issued_extra_fooding_detail').where({ nik: DEMO.budi.nik }).first()) as Json;
  // The usage row points back to the order through id_ref. An order without it counts as not
  // booked, and its confirmation is refused.
  if (booked)
    await knex()('history_pemakaian_extra_fooding').insert({
      id_issued_extra_fooding_detail: issued.id_issued_extra_fooding_detail,
      nominal_kredit: 10000,
      id_ref: _id,
      tipe_ref: 'nota_extra',
    });
  return _id;
}

/**
 * Files a new leave request as Budi and returns its id. It goes through the employee's own
 * endpoint, so the request is pending just as a real one would be.
 */
async function pendingIzin(): Promise<number> {
  const answer = await call(
    'POST',
    `${server.url}/izin-karyawan`,
    {
      id_karyawan: 1,
      alasan: 'Keluarga',
      id_jenis_izin: 1,
      tanggal_mulai: '2027-03-01',
      tanggal_selesai: '2027-03-02',
      jumlah: 2,
      jam_mulai: '08:00:00',
      jam_selesai: '17:00:00',
      versi_apk: '4.0.1+32',
    },
    tokens.budi,
  );
  expect(answer.status, answer.text).toBe(201);
  return answer.body.id_izin as number;
}

/**
 * Returns the id of some stock item of the branch; the branch must have at least one, or reading
 * the row fails.
 */
async function itemOf(kodeCabang: string): Promise<number> {
  const row = (await knex()('gudang_barang').where({ kode_cabang: kodeCabang }).first()) as Json;
  return row.id_gudang_barang as number;
}

describe('desk accounts', () => {
  it('signs a staff officer in with e-mail and password, with no employee number', async () => {
    const answer = await call('POST', `${server.url}/authentication`, {
      strategy: 'local',
      email: BRANCH.email,
      password: DESK_PASSWORD,
    });
    expect(answer.status).toBe(201);
    // toEqual allows no further fields, so a password hash or an employee number in the answer
    // would fail here.
    expect(answer.body.user).toEqual({
      _id: BRANCH._id,
      nama: BRANCH.nama,
      email: BRANCH.email,
      role: 'branch',
      kodeCabang: 'P00',
      isActive: true,
    });
  });

  it('locks an officer out after the wrong passwords, as it locks an employee', async () => {
    // A server of its own keeps the lockout away from the HR account that the other tests use.
    const locking = await startTestServer({ JIV_SIGNIN_MAX_FAILURES: '2' });
    try {
      const attempt = (password: string) =>
        call('POST', `${locking.url}/authentication`, { strategy: 'local', email: HR.email, password });
      expect((await attempt('wrong-1')).status).toBe(401);
      expect((await attempt('wrong-2')).status).toBe(401);
      // Two failures are allowed, so the third attempt is refused with 429 even though its
      // password is right.
      const locked = await attempt(DESK_PASSWORD);
      expect(locked.status).toBe(429);
      expect(locked.body.message).toMatch(/^Too many failed sign-ins\. Try again in \d+ minutes?\.$/);
    } finally {
      await locking.close();
    }
  });

  it("is not an employee for Google's sign-in, which is the app's", async () => {
    // The stub verifier accepts any token as the HR officer's e-mail. The refusal can then come
    // only from the lookup, not from a bad Google token.
    const google = await startTestServer(
      { JIV_GOOGLE_MODE: 'google' },
      { googleVerifier: { emailFor: async () => HR.email as string } },
    );
    try {
      const answer = await call('POST', `${google.url}/authentication`, {
        strategy: 'google',
        access_token: 'x',
      });
      expect(answer.status).toBe(401);
      expect(answer.body.message).toBe('Email tidak terdaftar');
    } finally {
      await google.close();
    }
  });

  it.each([
    ['the employee record', '/users'],
    ['the attendance', '/absensi'],
    ['the cart', '/zib-shopping-cart'],
    ['the leave requests', '/izin-karyawan'],
  ])('gives a staff token nothing of %s', async (_what, path) => {
    // Even the admin's token is refused, and with 401 rather than 403: on the employee side it
    // does not count as a sign-in at all.
    expect((await api('admin', 'GET', path)).status).toBe(401);
  });
});

// Every desk resource × method × caller: 200 where the role may, else 401 (not a staff token) or 403.
describe('desk roles', () => {
  // Each entry holds a title, a method, a function giving the path, a body and the expected status
  // per caller. The path is a function because deciding or confirming uses up its record: every
  // caller needs a fresh one, or the admin would meet what the HR or branch officer had already
  // settled.
  const cases: [string, string, () => Promise<string>, unknown, Record<Who, number>][] = [
    [
      'list leave',
      'GET',
      async () => '/desk/izin',
      undefined,
      { none: 401, budi: 401, hr: 200, branch: 403, admin: 200 },
    ],
    [
      'decide leave',
      'PATCH',
      async () => `/desk/izin/${await pendingIzin()}`,
      { approved: 'y' },
      { none: 401, budi: 401, hr: 200, branch: 403, admin: 200 },
    ],
    [
      'list enrolments',
      'GET',
      async () => '/desk/enrolments',
      undefined,
      { none: 401, budi: 401, hr: 200, branch: 403, admin: 200 },
    ],
    [
      'list orders',
      'GET',
      async () => '/desk/orders',
      undefined,
      { none: 401, budi: 401, hr: 403, branch: 200, admin: 200 },
    ],
    [
      'confirm an own-branch order',
      'PATCH',
      async () => `/desk/orders/${await order('P00')}`,
      { step: 'confirm' },
      { none: 401, budi: 401, hr: 403, branch: 200, admin: 200 },
    ],
    [
      "confirm another branch's order",
      'PATCH',
      async () => `/desk/orders/${await order('B01')}`,
      { step: 'confirm' },
      { none: 401, budi: 401, hr: 403, branch: 403, admin: 200 },
    ],
    [
      "list another branch's orders",
      'GET',
      async () => '/desk/orders?kodeCabang=B01',
      undefined,
      { none: 401, budi: 401, hr: 403, branch: 403, admin: 200 },
    ],
    [
      'list stock',
      'GET',
      async () => '/desk/stock',
      undefined,
      { none: 401, budi: 401, hr: 403, branch: 200, admin: 200 },
    ],
    [
      'restock an own-branch item',
      'PATCH',
      async () => `/desk/stock/${await itemOf('P00')}`,
      { add: 2 },
      { none: 401, budi: 401, hr: 403, branch: 200, admin: 200 },
    ],
    [
      'list the published versions',
      'GET',
      async () => '/desk/app-versions',
      undefined,
      { none: 401, budi: 401, hr: 403, branch: 403, admin: 200 },
    ],
    [
      "restock another branch's item",
      'PATCH',
      async () => `/desk/stock/${await itemOf('B02')}`,
      { add: 2 },
      { none: 401, budi: 401, hr: 403, branch: 403, admin: 200 },
    ],
  ];
  const callers: Who[] = ['none', 'budi', 'hr', 'branch', 'admin'];
  // Crosses the 11 cases with the 5 callers into 55 separate tests, so a failure names both the
  // action and the role.
  it.each(
    cases.flatMap(([what, method, path, body, expected]) =>
      callers.map((who) => [what, who, method, path, body, expected[who]] as const),
    ),
  )('%s as %s', async (_what, who, method, path, body, status) => {
    // The path is built just before the request, which is when its order or leave request is
    // created.
    const answer = await api(who, method, await path(), body);
    expect(answer.status, answer.text).toBe(status);
  });

  it('lists a branch officer its own branch only', async () => {
    // An order of another branch has to exist, or its absence from the list would prove nothing.
    // No P00 order is made here, so the test relies on those already stored.
    await order('B01');
    const mine = await api('branch', 'GET', '/desk/orders');
    expect(mine.body.length).toBeGreaterThan(0);
    expect(new Set(mine.body.map((o: Json) => o.kodeCabang))).toEqual(new Set(['P00']));
    // A search text must narrow the officer's own stock, not open up that of other branches.
    const stock = await api('branch', 'GET', '/desk/stock?q=a');
    expect(new Set(stock.body.map((s: Json) => s.kode_cabang))).toEqual(new Set(['P00']));
  });
});

describe('desk decisions', () => {
  it("puts the officer's name on a leave decision, and tells the second officer who decided", async () => {
    const id = await pendingIzin();
    const listed = await api('hr', 'GET', '/desk/izin');
    // Requests that refused callers could not decide are still pending from the role tests, so
    // finding this one at the top also shows that the newest comes first.
    expect(listed.body[0]).toMatchObject({
      id_izin: id,
      nik: DEMO.budi.nik,
      nama: DEMO.budi.name,
      approved: 'n',
    });
    // Both decisions are sent at once to make them compete. Either may win, but only one may be
    // stored.
    const [first, second] = await Promise.all([
      api('hr', 'PATCH', `/desk/izin/${id}`, { approved: 'y' }),
      api('admin', 'PATCH', `/desk/izin/${id}`, { approved: 'd' }),
    ]);
    // Sorting by status puts the 200 before the 409, so the rest of the test need not know who
    // won.
    const [won, lost] = [first, second].sort((a, b) => a.status - b.status) as [typeof first, typeof first];
    const answers = [won, lost];
    expect(answers.map((a) => a.status)).toEqual([200, 409]);
    const winner = won.body as Json;
    // The decision tells the officers apart: HR sent y and the admin sent d. If HR won, the loser
    // reads that the request was already approved by HR's name.
    expect(winner.approved_by).toBe(winner.approved === 'y' ? HR.nama : ADMIN.nama);
    expect(lost.body.message).toBe(
      `Leave request ${id} was already ${winner.approved === 'y' ? 'approved' : 'denied'} by ${winner.approved_by}`,
    );
    // The employee must see the same outcome as the desk, from the winner and not from the refused
    // decision.
    const seen = await call('GET', `${server.url}/izin-karyawan/${id}`, undefined, tokens.budi);
    expect(seen.body).toMatchObject({ approved: winner.approved, approved_by: winner.approved_by });
    expect((await api('hr', 'GET', '/desk/izin')).body.map((r: Json) => r.id_izin)).not.toContain(id);
  });

  it('takes the order steps in turn, refusing an unbooked confirmation and a step out of turn', async () => {
    // Passing false leaves out the usage row, which is the only difference from the order
    // confirmed below.
    const unbooked = await order('P00', false);
    const refused = await api('branch', 'PATCH', `/desk/orders/${unbooked}`, { step: 'confirm' });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toMatch(/not booked/);

    const id = await order('P00');
    const step = (s: string) => api('branch', 'PATCH', `/desk/orders/${id}`, { step: s });
    // Completing before confirming skips a step, so it is refused, and the order must still be
    // open for the confirmation that follows.
    expect((await step('complete')).status).toBe(409);
    expect((await step('confirm')).body).toMatchObject({ status: 'confirmed', nextStep: 'complete' });
    // Repeating a step is not treated as success; the message gives the state the order is already
    // in.
    expect((await step('confirm')).body.message).toBe(`Order ${id} is already confirmed`);
    expect((await step('complete')).body).toMatchObject({ status: 'completed', nextStep: 'finish' });
    // A null nextStep marks the end of the sequence confirm, complete, finish.
    expect((await step('finish')).body).toMatchObject({ status: 'finished', nextStep: null });
  });

  it('adds stock, and refuses a quantity that is no whole positive number', async () => {
    const id = await itemOf('P00');
    // The stock is read first because the role tests have already added to it, so only the
    // difference of 7 can be checked.
    const before = ((await knex()('gudang_barang').where({ id_gudang_barang: id }).first()) as Json)
      .stok_gudang;
    const added = await api('branch', 'PATCH', `/desk/stock/${id}`, { add: 7 });
    expect(added.body.stok_gudang).toBe(before + 7);
    // Zero, a negative number, a fraction, a number sent as text and a value above the ceiling:
    // each breaks a different part of the rule and gets the same message.
    for (const add of [0, -1, 1.5, '3', 1000001]) {
      const answer = await api('branch', 'PATCH', `/desk/stock/${id}`, { add });
      expect(answer.status, String(add)).toBe(400);
      expect(answer.body.message).toBe('Add a whole number of units, from 1 to 100000');
    }
  });

  it('activates an enrolment, or refuses it so that the employee enrols again', async () => {
    const listed = await api('hr', 'GET', '/desk/enrolments');
    // Takes the first waiting request, so at least one with state r must be present when the test
    // starts.
    const requested = listed.body[0] as Json;
    expect(requested).toMatchObject({ absensi_online: 'r' });
    const refused = await api('hr', 'PATCH', `/desk/enrolments/${requested.nik}`, { decision: 'refuse' });
    // Refusing moves the state from r to u and leaves no photographs, so the employee has to begin
    // the enrolment again.
    expect(refused.body).toMatchObject({ nik: requested.nik, absensi_online: 'u', photographs: 0 });
    // After the refusal no request is waiting, so activating the same employee is a conflict and
    // not a way to undo it.
    const again = await api('hr', 'PATCH', `/desk/enrolments/${requested.nik}`, { decision: 'activate' });
    expect(again.status).toBe(409);
  });
});

describe('publishing a version from the desk', () => {
  // Sends a multipart form as a browser would. No Content-Type is set here, because fetch adds it
  // together with the boundary that separates the parts.
  const upload = (who: Who, version: string, files: Record<string, Buffer>) => {
    const form = new FormData();
    form.set('version', version);
    // append keeps several files under the one field name, where set would leave only the last.
    for (const [name, bytes] of Object.entries(files)) form.append('packages', new Blob([bytes]), name);
    const headers: Record<string, string> = tokens[who] ? { Authorization: `Bearer ${tokens[who]}` } : {};
    return fetch(`${server.url}/desk/app-versions`, { method: 'POST', headers, body: form });
  };

  it('publishes the uploaded packages with their SHA-256, served for the update', async () => {
    // 300 KiB of a repeated byte: large enough to be more than a token upload, and easy to compare
    // after the download.
    const bytes = Buffer.alloc(300 * 1024, 7);
    const name = 'jiv-4.1.0+40-arm64-v8a.apk';
    const answer = await upload('admin', '4.1.0+40', { [name]: bytes });
    expect(answer.status).toBe(201);
    const sha = createHash('sha256').update(bytes).digest('hex');
    expect(await answer.json()).toMatchObject({ version: '4.1.0+40', sha256: { [name]: sha } });
    // The plus sign in the file name becomes %2B, so it cannot be mistaken for a space on the way.
    const served = await fetch(`${server.url}/apkrepo/jiv/${encodeURIComponent(name)}`);
    // Comparing the served bytes with the original shows that storing and serving changed nothing,
    // which the checksum in the answer alone would not.
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    const listed = await api('admin', 'GET', '/desk/app-versions');
    expect(listed.body[0]).toMatchObject({ version: '4.1.0+40' });
    // The public version check is asked without a token, as no sign-in is passed to the call.
    const check = await call('GET', `${server.url}/app-version?kode_aplikasi=jiv`);
    expect(JSON.stringify(check.body)).toContain('4.1.0+40');
  });

  // The first two cases fail on who is asking, the last two on what is sent. An undefined message
  // means that only the status is checked.
  it.each([
    [
      'a branch officer',
      'branch' as Who,
      '4.1.1+41',
      'jiv-4.1.1+41-arm64-v8a.apk',
      403,
      'Your desk account may not use this',
    ],
    ['an employee', 'budi' as Who, '4.1.1+41', 'jiv-4.1.1+41-arm64-v8a.apk', 401, undefined],
    [
      'a file of another version',
      'admin' as Who,
      '4.1.1+41',
      'jiv-4.0.0+1-arm64-v8a.apk',
      400,
      'jiv-4.0.0+1-arm64-v8a.apk is not a package of 4.1.1+41: jiv-4.1.1+41-<abi>.apk',
    ],
    [
      'a bad version text',
      'admin' as Who,
      '_4.1',
      'jiv-_4.1-x.apk',
      400,
      '"_4.1" is not a version text (such as 4.0.2+33)',
    ],
  ])('refuses an upload by %s', async (_case, who, version, name, status, message) => {
    const answer = await upload(who, version, { [name]: Buffer.from('x') });
    expect(answer.status).toBe(status);
    if (message) expect(((await answer.json()) as Json).message).toBe(message);
  });

  it('publishes nothing without an upload of files', async () => {
    // An ordinary JSON body with a valid version and the admin's token, so the missing files are
    // the only reason left to refuse it.
    const answer = await api('admin', 'POST', '/desk/app-versions', { version: '4.2.0+50' });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('Choose the package files to publish');
  });
});
