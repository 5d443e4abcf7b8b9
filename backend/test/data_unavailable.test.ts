/*
 * Takes the database away from a running server and checks what clients and the operator's log get
 * to see. On PostgreSQL a TCP proxy between server and database is stopped and started again; on
 * SQLite the driver is made to fail writes as a full disk would. Which group runs depends on the
 * database the tests use. Both share the same requests, the same check of the 503 answer and a
 * helper that captures the log.
 */
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { backoffice, backofficeWith } from './support/backoffice_command.ts';
import { DEMO, session } from './support/http.ts';
import { startTcpProxy, type TcpProxy } from './support/tcp_proxy.ts';
import { createTestDatabase, onPostgres, type TestDatabase } from './support/test_database.ts';
import { processEnv, startTestServer, type TestServer } from './support/test_server.ts';

/**
 * The body is kept as raw text so that it can be searched for leaked details as well as parsed.
 */
interface Reply {
  status: number;
  retryAfter: string | null;
  text: string;
}

async function send(method: string, url: string, token?: string, body?: unknown): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, retryAfter: res.headers.get('Retry-After'), text: await res.text() };
}

/** A signed-in read, a signed-in write and a sign-in, as the app sends them. */
function requests(base: string, who: { token: string; id: string }) {
  // These are functions, so each call sends a new request and the same one can be tried before,
  // during and after the outage. The write changes Budi's password while the sign-in uses Siti, so
  // one cannot spoil the other.
  return {
    read: () => send('GET', `${base}/zib-cabang?$limit=1000`, who.token),
    write: () => send('PATCH', `${base}/users/${who.id}`, who.token, { password: 'rahasia-baru' }),
    signIn: () =>
      send('POST', `${base}/authentication/`, undefined, {
        strategy: 'local',
        email: DEMO.siti.email,
        password: DEMO.password,
        role: 'admin',
      }),
  };
}

/** Runs `run` with the server log (stderr) captured instead of printed; returns the lines. */
async function logged(run: () => Promise<void>): Promise<string> {
  const lines: string[] = [];
  const spy = vi
    .spyOn(console, 'error')
    .mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  try {
    await run();
  } finally {
    // Restoring in finally keeps later tests from losing their error output when the run throws.
    spy.mockRestore();
  }
  return lines.join('\n');
}

/**
 * Checks the full answer a client gets when the data cannot be reached: the status, the retry
 * hint, the plain message, and no trace of SQL, driver or error codes in the body.
 */
function expectUnavailable(reply: Reply): void {
  expect(reply.status).toBe(503);
  expect(reply.retryAfter).toBe('10');
  expect(JSON.parse(reply.text)).toMatchObject({
    name: 'Unavailable',
    message: 'The server cannot reach its data at the moment. Try again in a minute.',
  });
  expect(reply.text).not.toMatch(/query failed|internal error|sqlite|econn|select|update/i);
}

describe.runIf(onPostgres)('a PostgreSQL that stops under the back office', () => {
  let database: TestDatabase;
  let proxy: TcpProxy;
  let server: TestServer;
  beforeAll(async () => {
    database = await createTestDatabase({ prepared: true });
    const url = new URL(database.url);
    // The server is given the proxy's address in place of the database's. Stopping the proxy cuts
    // the server off while PostgreSQL itself keeps running and stays reachable directly.
    proxy = await startTcpProxy(url.hostname, Number(url.port));
    url.hostname = '127.0.0.1';
    url.port = String(proxy.port);
    server = await startTestServer({ JIV_DATABASE_URL: url.toString() });
  });
  afterAll(async () => {
    // Closing runs from the server inwards to the database, so nothing is removed while something
    // still depends on it.
    await server?.close();
    await proxy?.close();
    await database?.drop();
  });

  it('answers 503 with Retry-After while it is away, and serves again once it is back, without a restart', async () => {
    const budi = await session(server.url, DEMO.budi.email);
    const r = requests(server.url, budi);
    expect((await r.read()).status).toBe(200);

    await proxy.stop();
    const log = await logged(async () => {
      // The requests go one after another, since the first may meet a broken open connection and
      // later ones a refused new one; the log pattern below accepts both.
      for (const request of [r.read, r.write, r.signIn]) expectUnavailable(await request());
    });
    // The operator reads what happened, the database's own words, no SQL.
    expect(log).toMatch(
      /error database unavailable on [\w-]+\.\w+ (Connection terminated|connect ECONNREFUSED)/,
    );
    expect(log).not.toMatch(/select|insert|update|where/i);

    await proxy.start();
    expect((await r.read()).status).toBe(200);
    expect((await r.signIn()).status).toBe(201);
  });

  it("answers the app's version check 503 while it is away, never an older release, and the newest once back", async () => {
    const check = () => send('GET', `${server.url}/app-version?kode_aplikasi=jiv`);
    const newest = async () => (JSON.parse((await check()).text) as { data: { version: string }[] }).data[0];
    expect(await newest()).toMatchObject({ version: '4.0.1+32' });
    // Until this process answers from memory: it has said so in the database.
    const direct = new pg.Client(database.url);
    await direct.connect();
    try {
      const fresh = 'select 1 from app_version_watchers where fresh_until > clock_timestamp()';
      // Each check gives the process another chance to record itself as a watcher with time left.
      // The loop ends at the first such row; if none appears, the test's time limit ends it.
      while ((await direct.query(fresh)).rowCount === 0) await check();
    } finally {
      await direct.end();
    }

    await proxy.stop();
    // Published by a process that still reaches the database while this one is cut off from it.
    const reachable = { ...processEnv(server.dataDir), JIV_DATABASE_URL: database.url };
    await backofficeWith(reachable, 'publish-version', '4.0.5+36');
    // The process last answered 4.0.1+32, and 4.0.5+36 has been published since. Answering from
    // memory would now be wrong, so it has to say that it cannot know.
    const log = await logged(async () => expectUnavailable(await check()));
    expect(log).toMatch(/error database unavailable on app-version\.find/);

    await proxy.start();
    // One more release after the connection returns shows that the process reads the database
    // again and hears of new versions.
    await backoffice(server.dataDir, 'publish-version', '4.0.6+37');
    expect(await newest()).toMatchObject({ version: '4.0.6+37' });
  });
});

describe.skipIf(onPostgres)('a full disk under the SQLite file', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());

  it('answers a write 503 with Retry-After, stores nothing, and still answers reads', async () => {
    const budi = await session(server.url, DEMO.budi.email);
    const r = requests(server.url, budi);
    // What SQLite answers every write when the disk is full.
    const db = new Database(':memory:');
    // Statements of better-sqlite3 share one prototype, so replacing run there also reaches the
    // statements of the server in this process. The in-memory database serves only to get hold of
    // it and can be closed at once.
    const statement = Object.getPrototypeOf(db.prepare('select 1')) as {
      run: (...args: unknown[]) => unknown;
    };
    db.close();
    const run = statement.run;
    // A plain function is needed here, because an arrow function would not receive the statement
    // as `this`, and its source holds the SQL to test. Writes throw SQLITE_FULL; other statements
    // go on to the original run.
    const full = vi.spyOn(statement, 'run').mockImplementation(function (this: { source: string }, ...args) {
      if (/^\s*(insert|update|delete|replace)/i.test(this.source)) {
        throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
      }
      return run.apply(this, args);
    });
    try {
      const log = await logged(async () => {
        expectUnavailable(await r.write());
        expect((await r.read()).status).toBe(200);
      });
      expect(log).toMatch(/error database unavailable on users\.patch database or disk is full/);
    } finally {
      full.mockRestore();
    }
    // The password did not change: the old one still signs in.
    await session(server.url, DEMO.budi.email);
    // With the original run back in place, the same write succeeds on the same server, so the
    // failure left nothing stuck.
    expect((await r.write()).status).toBe(200);
  });
});
