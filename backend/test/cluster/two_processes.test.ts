/*
 * Starts two back-office processes on a shared database and Redis, then acts through one and
 * watches sockets on the other. The tests follow real-time events across the processes, through a
 * Redis outage and past the stop of one process, and check that a newly published release shows in
 * both. They run in order and share state: passwords set by one test are used to sign in by later
 * ones, and the last test stops process A.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient } from 'redis';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEMO_STAFF } from '../../src/db/seeds/demo_staff.ts';
import { backofficeWith } from '../support/backoffice_command.ts';
import { startBackofficeProcess, type BackofficeProcess } from '../support/backoffice_process.ts';
import { call, DEMO, session } from '../support/http.ts';
import { startRedisServer, type RedisServer } from '../support/redis_server.ts';
import { authenticate, connect, type EventLog } from '../support/socket_client.ts';
import { createTestDatabase, type TestDatabase } from '../support/test_database.ts';

// Two back-office processes on one PostgreSQL database and one Redis, as a deployment behind a balancer runs.
let database: TestDatabase;
let redis: RedisServer;
let a: BackofficeProcess;
let b: BackofficeProcess;
/**
 * Sockets opened by the tests are collected here so that afterAll can close them before the
 * processes stop.
 */
const clients: EventLog[] = [];

beforeAll(async () => {
  [database, redis] = await Promise.all([createTestDatabase(), startRedisServer()]);
  const env = {
    JIV_DATABASE_URL: database.url,
    JIV_REDIS_URL: redis.url,
    JIV_AUTH_SECRET: randomBytes(32).toString('base64url'),
    // Redis coming back is told at the info level.
    JIV_LOG_LEVEL: 'info',
  };
  // Started together: both prepare the one empty database.
  const started = await Promise.allSettled([startBackofficeProcess(env), startBackofficeProcess(env)]);
  // allSettled waits for both outcomes, so a process that did start is known here even when its
  // twin failed. It can then be stopped before the error is thrown; with Promise.all it would be
  // left running.
  const running = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const failed = started.find((s) => s.status === 'rejected');
  if (failed || running.length !== 2) {
    await Promise.all(running.map((p) => p.stop()));
    throw failed?.reason;
  }
  [a, b] = running as [BackofficeProcess, BackofficeProcess];
});
afterAll(async () => {
  for (const c of clients) c.close();
  // Processes go first, then the Redis and database they use. The last test has already stopped A,
  // and allSettled lets the remaining cleanup go on if a second stop, or any other step, rejects.
  await Promise.allSettled([a?.stop(), b?.stop()]);
  await Promise.allSettled([redis?.stop(), database?.drop()]);
});

/**
 * Opens a socket signed in one of two ways: with the token given while connecting, or by an
 * authenticate message on a connection opened without one. The tests mix both, so events are
 * checked for either kind of sign-in.
 */
async function client(url: string, token: string, how: 'header' | 'message'): Promise<EventLog> {
  const c = await connect(url, how === 'header' ? { token } : {});
  clients.push(c);
  if (how === 'message') await authenticate(c, token);
  return c;
}

const changePassword = (url: string, who: { token: string; id: string }, password: string) =>
  call('PATCH', `${url}/users/${who.id}`, { password }, who.token);

it('sends an event caused through one process to the connections it is meant for on the other', async () => {
  // Everything the processes say to one another through Redis.
  const overheard: Buffer[] = [];
  const listener = createClient({ url: redis.url });
  await listener.connect();
  // The pattern matches every channel, and the last argument asks for raw Buffers, so binary
  // messages are kept byte for byte and can be searched for ids and tokens.
  await listener.pSubscribe('*', (message: Buffer) => void overheard.push(message), true);

  // The sessions come from different processes, yet Budi's token from A is used on B below. That
  // works because both processes were given the same signing secret.
  const budi = await session(a.url, DEMO.budi.email);
  const siti = await session(b.url, DEMO.siti.email);
  const budiOnB = await client(b.url, budi.token, 'message');
  const budiOnA = await client(a.url, budi.token, 'header');
  const sitiOnB = await client(b.url, siti.token, 'header');

  expect((await changePassword(a.url, budi, 'rahasia-satu')).status).toBe(200);
  for (const owner of [budiOnB, budiOnA]) {
    const event = await owner.next('users patched', budi.id);
    expect(event).toMatchObject({ _id: budi.id, nik: DEMO.budi.nik });
    expect(event).not.toHaveProperty('password');
  }

  // Events from one process arrive in order: had Siti been sent Budi's event, it would come first.
  expect((await changePassword(a.url, siti, 'rahasia-dua')).status).toBe(200);
  await sitiOnB.next('users patched', siti.id);
  expect(sitiOnB.events.map((e) => e.data._id)).toEqual([siti.id]);
  expect(budiOnA.events.map((e) => e.data._id)).toEqual([budi.id]);
  expect(budiOnB.events.map((e) => e.data._id)).toEqual([budi.id]);

  // The password changed through A is the one both processes now sign in with.
  await session(b.url, DEMO.budi.email, 'rahasia-satu');

  await listener.close();
  // Shows that the listener really heard the traffic; without this, the empty result expected
  // below would also pass if nothing had been overheard.
  expect(overheard.some((m) => m.includes(budi.id))).toBe(true);
  // Sign-ins stay within their process: no access token travels through Redis.
  expect(overheard.filter((m) => m.includes(budi.token) || m.includes(siti.token))).toEqual([]);
});

it('tells a desk on one process of the leave requests filed and decided through the other', async () => {
  const staff = (role: string) => DEMO_STAFF.find((s) => s.role === role) as { email: string; nama: string };
  const [hr, admin] = [staff('hr'), staff('admin')];
  // The desk events to collect are named while connecting, before the officer signs in and before
  // the request is filed, so neither event can slip past.
  const hrOnB = await connect(b.url, { listen: ['desk/izin created', 'desk/izin patched'] });
  clients.push(hrOnB);
  await authenticate(hrOnB, (await session(b.url, hr.email, 'desk1234')).token);
  // The first test changed Budi's password to this one, so this test depends on it having run.
  const budi = await session(a.url, DEMO.budi.email, 'rahasia-satu');
  const filed = await call(
    'POST',
    `${a.url}/izin-karyawan`,
    {
      id_karyawan: 1,
      alasan: 'Acara keluarga',
      id_jenis_izin: 1,
      tanggal_mulai: '2027-05-03',
      tanggal_selesai: '2027-05-03',
      jumlah: 1,
      jam_mulai: '08:00:00',
      jam_selesai: '17:00:00',
      versi_apk: '4.0.1+32',
    },
    budi.token,
  );
  // The second argument is shown when the assertion fails, so the server's own answer explains an
  // unexpected status.
  expect(filed.status, filed.text).toBe(201);
  const id = filed.body.id_izin as number;
  await hrOnB.first('desk/izin created', (d) => d.id_izin === id);

  const adminOnA = (await session(a.url, admin.email, 'desk1234')).token;
  expect((await call('PATCH', `${a.url}/desk/izin/${id}`, { approved: 'y' }, adminOnA)).status).toBe(200);
  const decided = await hrOnB.first('desk/izin patched', (d) => d.id_izin === id);
  expect(decided).toMatchObject({ approved: 'y', approved_by: admin.nama });
});

const REDIS_LOST = /error Redis lost, real-time events stay within this process/;
const REDIS_BACK = /info Redis back, real-time events reach the other processes again/;

it('keeps serving while Redis is away, and shares events again once it is back', async () => {
  const budi = await session(a.url, DEMO.budi.email, 'rahasia-satu');
  const budiOnA = await client(a.url, budi.token, 'header');
  const budiOnB = await client(b.url, budi.token, 'message');

  await redis.kill();
  // Both processes must have noticed the loss before the password changes begin; otherwise the
  // checks below could run against a connection not yet given up.
  await Promise.all([a.logLine(REDIS_LOST), b.logLine(REDIS_LOST)]);
  // Each event while Redis is away reaches this process's connections only; the process goes on serving.
  for (const password of ['rahasia-empat', 'rahasia-lima']) {
    expect((await changePassword(a.url, budi, password)).status).toBe(200);
  }
  await budiOnA.next('users patched', budi.id);
  for (const p of [a, b]) {
    expect((await call('GET', `${p.url}/zib-cabang`, undefined, budi.token)).status).toBe(200);
  }
  const open = [a.running(), b.running(), budiOnA.socket.connected, budiOnB.socket.connected];
  expect(open).toEqual([true, true, true, true]);
  expect(budiOnB.events).toEqual([]);

  await redis.start();
  // Both sides are awaited because an event needs A to send it and B to receive it.
  await Promise.all([a.logLine(REDIS_BACK), b.logLine(REDIS_BACK)]);
  expect((await changePassword(a.url, budi, 'rahasia-satu')).status).toBe(200);
  await budiOnB.next('users patched', budi.id);
  // Two changes during the outage and one after it make three events on A. B saw only the last,
  // and that change also restores the password used at the start of the test.
  expect(budiOnA.events).toHaveLength(3);
  // One line for the outage, however many events and connections it touched.
  for (const p of [a, b])
    expect([p.logLines(REDIS_LOST).length, p.logLines(REDIS_BACK).length]).toEqual([1, 1]);
});

it('answers a release published by the back-office command at once in both processes', async () => {
  // Reads the version of the first release in the answer, or undefined when the list is empty.
  const newest = async (url: string) =>
    ((await call('GET', `${url}/app-version?kode_aplikasi=jiv`)).body.data as { version: string }[])[0]
      ?.version;
  // Both processes are asked before anything is published, so one that went on answering from
  // memory would show the old version below.
  expect([await newest(a.url), await newest(b.url)]).toEqual(['4.0.1+32', '4.0.1+32']);
  const dataDir = await mkdtemp(join(tmpdir(), 'jiv-command-'));
  try {
    // The command runs with a data directory of its own and reaches the servers' data through the
    // shared database.
    const env = {
      ...process.env,
      JIV_LOG_LEVEL: 'error',
      JIV_DATA_DIR: dataDir,
      JIV_DATABASE_URL: database.url,
    };
    // Publishing twice covers the case where both processes have just answered with one new
    // release and must drop it for the next.
    for (const version of ['4.0.6+37', '4.0.7+38']) {
      await backofficeWith(env, 'publish-version', version);
      expect([await newest(a.url), await newest(b.url)]).toEqual([version, version]);
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});

it("leaves the other process's connections open when one process stops", async () => {
  // This password was set for Siti by the first test.
  const siti = await session(b.url, DEMO.siti.email, 'rahasia-dua');
  const sitiOnB = await client(b.url, siti.token, 'header');
  // Earlier tests need both processes, so the test that stops A has to stay last.
  await a.stop();
  expect(sitiOnB.socket.connected).toBe(true);
  expect((await changePassword(b.url, siti, 'rahasia-tiga')).status).toBe(200);
  await sitiOnB.next('users patched', siti.id);
});
