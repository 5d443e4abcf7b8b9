/**
 * Figures of the back office under load, on loopback, with the back office in a process of its own as it runs:
 * a list at 100 connections on a fresh database holding a full page of one employee's history (every connection
 * that employee, then each connection an employee of its own with the same history) and with 50,000 rows of it
 * (the same page size and rows of the same shape), "/app-version" alone, while sign-ins run and while decode
 * bombs arrive, and "/detect/" one at a time and 20 at once. Each list and
 * "/app-version" alone are printed beside a yardstick measured in the same run, turn about, median of three:
 * a bare Feathers + Koa memory service holding the same rows, and a Koa hello (scripts/bench_baseline.ts).
 * The back office's resident memory is printed idle and at its highest under load.
 * Every run is bounded in time; the data folder (and the PostgreSQL cluster) are temporary, removed at the end.
 * Run: npm run bench:backoffice -w backend [-- --db postgres] [-- --no-face] [-- --no-lists]
 * JIV_BENCH_PROFILE: a folder for a CPU profile of the back office (written when it ends).
 * JIV_BENCH_PORT: the first of four loopback ports to use (back office, face service, the two yardsticks); free
 * ones when unset. A PostgreSQL cluster listens on a free port.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import knex, { type Knex } from 'knex';
import { defaultFaceWorkers } from '../src/config.ts';
import { SQLITE_FILE } from '../src/db/knex_config.ts';
import { decodeBomb, facePhoto } from '../test/face/face_upload.ts';
import { labelledFaces } from '../test/face/labelled_faces.ts';
import { multipartBody } from '../test/face/raw_upload.ts';
import { createDatabase, startPgCluster, type PgCluster } from '../test/support/pg_cluster.ts';

const { values: args } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite' },
    'no-face': { type: 'boolean', default: false },
    'no-lists': { type: 'boolean', default: false },
  },
});
const onPostgres = args.db === 'postgres';
const basePort = Number(process.env.JIV_BENCH_PORT ?? 0);
const port = (offset: number) => String(basePort === 0 ? 0 : basePort + offset);
const SECONDS = 5;
const ROWS = 50_000;
/** The largest page the lists ask for. */
const PAGE = 50;
const EMAIL = 'budi.santoso@kalvo.test';
const PASSWORD = 'demo1234';

interface Running {
  child: ChildProcess;
  api: string;
  face: string;
}

/** The back office as `npm start` runs it, on free ports; resolves with both addresses. */
function startBackOffice(dataDir: string, databaseUrl: string | undefined): Promise<Running> {
  const profile = process.env.JIV_BENCH_PROFILE;
  const profiling = profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [];
  const child = spawn(
    process.execPath,
    [...profiling, '--import', './scripts/fresh_build.mjs', 'dist/index.js'],
    {
      cwd: new URL('..', import.meta.url).pathname,
      env: {
        ...process.env,
        JIV_DATA_DIR: dataDir,
        JIV_API_PORT: port(0),
        JIV_FACE_PORT: port(1),
        JIV_LOG_LEVEL: 'info',
        ...(databaseUrl ? { JIV_DATABASE_URL: databaseUrl } : {}),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let api: string | undefined;
    let face: string | undefined;
    const found = () => {
      if (api && face) resolve({ child, api, face });
    };
    if (!child.stdout || !child.stderr) throw new Error('no output of the back office');
    createInterface({ input: child.stdout }).on('line', (line) => {
      api = /listening on (\S+)/.exec(line)?.[1] ?? api;
      found();
    });
    createInterface({ input: child.stderr }).on('line', (line) => {
      face = /face service listening on (\S+)/.exec(line)?.[1] ?? face;
      if (/ error /.test(line)) console.error(line);
      found();
    });
    child.once('exit', (code) => reject(new Error(`the back office ended (${code})`)));
  });
}

/** A yardstick of scripts/bench_baseline.ts in its own process; resolves with its address. */
function startYardstick(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench_baseline.ts', ...args], {
    cwd: new URL('..', import.meta.url).pathname,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    if (!child.stdout) throw new Error('no output of the yardstick');
    createInterface({ input: child.stdout }).on('line', (line) => {
      const url = /listening on (\S+)/.exec(line)?.[1];
      if (url) resolve({ child, url });
    });
    child.once('exit', (code) => reject(new Error(`the yardstick ended (${code})`)));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  child.removeAllListeners('exit');
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await ended;
}

/** The resident memory of a process in MB, from Linux's /proc. */
async function residentMb(pid: number | undefined): Promise<number> {
  try {
    const status = await readFile(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024;
  } catch {
    return NaN;
  }
}

const mb = (x: number) => `${x.toFixed(0)} MB`;

/** The highest resident memory of the process while `work` runs, sampled every 100 ms. */
async function peakWhile<T>(pid: number | undefined, work: () => Promise<T>): Promise<T> {
  let running = true;
  const sampling = (async () => {
    while (running) {
      peakRss = Math.max(peakRss, await residentMb(pid));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  try {
    return await work();
  } finally {
    running = false;
    await sampling;
  }
}
let peakRss = 0;

/** Ends the run early, past the figures asked for. */
class Finished extends Error {}

const ms = (x: number) => `${x.toFixed(1)} ms`;

/** Median of three by requests per second: ours and the yardstick's runs taken turn about. */
async function sideBySide(
  name: string,
  ours: () => Promise<autocannon.Result>,
  yardstick: () => Promise<autocannon.Result>,
  yardstickName: string,
): Promise<{ ours: number; yardstick: number }> {
  const mine: autocannon.Result[] = [];
  const theirs: autocannon.Result[] = [];
  for (let round = 0; round < 3; round++) {
    mine.push(await ours());
    theirs.push(await yardstick());
  }
  const median = (rs: autocannon.Result[]) =>
    [...rs].sort((a, b) => a.requests.average - b.requests.average)[1] as autocannon.Result;
  const a = median(mine);
  const b = median(theirs);
  report(name, a);
  report(`  ${yardstickName}`, b);
  console.log(
    `  ${'  ratio'.padEnd(58)} ${(a.requests.average / b.requests.average).toFixed(2).padStart(8)}x   (load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')})`,
  );
  return { ours: a.requests.average, yardstick: b.requests.average };
}

function report(name: string, r: autocannon.Result): void {
  const failures = r.non2xx + r.errors;
  console.log(
    `  ${name.padEnd(58)} ${r.requests.average.toFixed(1).padStart(8)} req/s  p50 ${ms(r.latency.p50).padStart(9)}  p99 ${ms(r.latency.p99).padStart(9)}  ${r.requests.total} answered` +
      (failures > 0 ? ` (${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} timeouts)` : ''),
  );
}

function cannon(options: autocannon.Options): Promise<autocannon.Result> {
  return autocannon({ timeout: 30, ...options });
}

/** Waits (at most a minute) until requests queued by the run before are answered and the service is idle again. */
async function settle(api: string): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    const t0 = performance.now();
    await (await fetch(`${api}/app-version?kode_aplikasi=jiv`)).text();
    if (performance.now() - t0 < 20) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  console.log('  (the back office was still busy a minute after the run)');
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function json(url: string, init?: RequestInit): Promise<any> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init?.method ?? 'GET'} ${url} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/** Many years of one employee's history, written straight into the database beside the running back office. */
function database(dataDir: string, databaseUrl: string | undefined): Knex {
  return databaseUrl
    ? knex({ client: 'pg', connection: databaseUrl })
    : knex({
        client: 'better-sqlite3',
        connection: { filename: join(dataDir, SQLITE_FILE) },
        useNullAsDefault: true,
      });
}

/** The rows of a table, as the yardstick is to hold them. */
async function dumpRows(db: Knex, table: string, file: string): Promise<string> {
  await writeFile(file, JSON.stringify(await db(table).select()));
  return file;
}

/**
 * Days `from` to `to` (exclusive) of that history. The fresh database gets a page's worth first, so that both list
 * runs answer full pages of rows of the same shape and only the history behind them grows.
 */
async function seedHistory(db: Knex, idKaryawan: number, from: number, to: number): Promise<void> {
  const day = (i: number) => new Date(Date.UTC(1990, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
  const days = Array.from({ length: to - from }, (_, i) => from + i);
  const absensi = days.map((i) => ({
    id_karyawan: idKaryawan,
    tanggal_masuk: day(i),
    jam_masuk: '07:55:00',
    tanggal_keluar: day(i),
    jam_keluar: '17:05:00',
    completed: 'y',
    jam_sesuai: 'y',
    status_lembur: 'u',
    versi_apk: '4.0.1+32',
  }));
  const izin = days.map((i) => ({
    id_karyawan: idKaryawan,
    alasan: 'Keperluan keluarga',
    tanggal_mulai: day(i),
    tanggal_selesai: day(i),
    jumlah: 1,
    jam_mulai: '08:00:00',
    jam_selesai: '17:00:00',
    versi_apk: '4.0.1+32',
    approved: i % 3 === 0 ? 'y' : 'n',
  }));
  await db.batchInsert('absensi', absensi, 500);
  await db.batchInsert('izin_karyawan', izin, 500);
}

interface Employee {
  id: number;
  auth: Record<string, string>;
}

/**
 * `count` employees more, copies of the demo employee with the same password, each with a page of history of their
 * own, each signed in: a load of many accounts, not one account's many requests.
 */
async function otherEmployees(db: Knex, api: string, count: number): Promise<Employee[]> {
  const user = await db('users').where({ email: EMAIL }).first();
  const { id_karyawan: _, ...karyawan } = await db('karyawan').where({ nik: user.nik }).first();
  const employees: Employee[] = [];
  for (let i = 1; i <= count; i++) {
    const nik = `bench${i}`;
    const email = `bench${i}@kalvo.test`;
    const [row] = await db('karyawan').insert({ ...karyawan, nik }, ['id_karyawan']);
    await db('users').insert({ ...user, _id: `6650a1f0c0ffee09${String(i).padStart(8, '0')}`, nik, email });
    await seedHistory(db, row.id_karyawan, 0, PAGE);
    const session = await json(`${api}/authentication/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ strategy: 'local', email, password: PASSWORD }),
    });
    employees.push({ id: row.id_karyawan, auth: { Authorization: `Bearer ${session.accessToken}` } });
  }
  return employees;
}

/** A throw-away PostgreSQL cluster with an empty database for the back office. */
async function postgres(): Promise<{ cluster: PgCluster; url: string }> {
  const cluster = await startPgCluster();
  return { cluster, url: await createDatabase(cluster, 'jiv_bench') };
}

const dataDir = await mkdtemp(join(tmpdir(), 'jiv-bench-backoffice-'));
const pgRun = onPostgres ? await postgres() : undefined;
const running = await startBackOffice(dataDir, pgRun?.url);
const db = database(dataDir, pgRun?.url);
const hello = await startYardstick(['hello', port(3)]);
try {
  const { api, face } = running;
  console.log(
    `Back office in its own process on ${availableParallelism()} cores, on ${onPostgres ? 'PostgreSQL' : 'SQLite'}; each run ${SECONDS} s unless a count is given`,
  );
  await settle(api);
  const idle = await residentMb(running.child.pid);
  const signIn = { strategy: 'local', email: EMAIL, password: PASSWORD };
  const session = await json(`${api}/authentication/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(signIn),
  });
  const token: string = session.accessToken;
  const auth = { Authorization: `Bearer ${token}` };
  const karyawan = await json(`${api}/querendal-karyawan?nik=${session.user.nik}`, { headers: auth });
  const id: number = (karyawan.data ?? karyawan)[0].id_karyawan;

  const lists = {
    'GET /absensi (31 newest)': (of: number) => `/absensi?$limit=31&id_karyawan=${of}&$sort[id_absensi]=-1`,
    'GET /izin-karyawan (50 newest)': (of: number) =>
      `/izin-karyawan?$limit=50&id_karyawan=${of}&$sort[id_izin]=-1`,
  };
  const fresh: Record<string, { ours: number; yardstick: number }> = {};
  /** The rows the yardstick holds: as the tables are now. */
  const dump = async () => [
    `absensi=${await dumpRows(db, 'absensi', join(dataDir, 'absensi.json'))}`,
    `izin-karyawan=${await dumpRows(db, 'izin_karyawan', join(dataDir, 'izin.json'))}`,
  ];
  /**
   * Each list at 100 connections, as the one employee or, given `others`, each connection signed in as one of them
   * and asking for its own list; the yardstick answers the one employee's list from `rows`.
   */
  const listRuns = async (label: string, rows: string[], others?: Employee[]) => {
    const memory = await startYardstick(['memory', port(2), ...rows]);
    try {
      console.log(`Lists at 100 connections, ${label}:`);
      for (const [name, path] of Object.entries(lists)) {
        let next = 0;
        const setupClient = (client: autocannon.Client) => {
          const employee = others?.[next++ % others.length];
          if (employee) client.setRequest({ method: 'GET', path: path(employee.id), headers: employee.auth });
        };
        const figures = await sideBySide(
          name,
          () =>
            peakWhile(running.child.pid, async () => {
              const result = await cannon({
                url: api + path(id),
                connections: 100,
                duration: SECONDS,
                headers: auth,
                setupClient,
              });
              await settle(api);
              return result;
            }),
          () => cannon({ url: memory.url + path(id), connections: 100, duration: SECONDS }),
          'bare Feathers + Koa memory service, same rows',
        );
        const before = fresh[name];
        if (!before) fresh[name] = figures;
        else
          console.log(
            `    against the fresh database: ${(figures.ours / before.ours).toFixed(2)}x of its own figure, ${(figures.ours / before.yardstick).toFixed(2)}x of the memory service's`,
          );
      }
    } finally {
      await stop(memory.child);
    }
  };
  if (!args['no-lists']) {
    await seedHistory(db, id, 0, PAGE);
    const freshRows = await dump();
    await listRuns(`fresh database and ${PAGE} days of history (full pages)`, freshRows);
    const others = await otherEmployees(db, api, 100);
    await listRuns(`the same, each connection another employee with the same history`, freshRows, others);
    await seedHistory(db, id, PAGE, ROWS);
    const total = (await json(api + lists['GET /absensi (31 newest)'](id), { headers: auth })).total;
    await listRuns(`${total} attendance and ${ROWS} leave rows for the one employee`, await dump());
  }

  const appVersion = `${api}/app-version?kode_aplikasi=jiv`;
  console.log('GET /app-version at 10 connections:');
  await sideBySide(
    'alone (no sign-in)',
    () => peakWhile(running.child.pid, () => cannon({ url: appVersion, connections: 10, duration: SECONDS })),
    () => cannon({ url: `${hello.url}/app-version?kode_aplikasi=jiv`, connections: 10, duration: SECONDS }),
    'Koa hello',
  );
  const signIns = cannon({
    url: `${api}/authentication/`,
    method: 'POST',
    connections: 10,
    duration: SECONDS + 1,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(signIn),
  });
  const during = await cannon({ url: appVersion, connections: 10, duration: SECONDS });
  report('while 10 sign-ins are in flight', during);
  report('  the sign-ins themselves (POST /authentication/)', await signIns);
  await settle(api);
  console.log(
    `Back office process resident memory: idle ${mb(idle)}, highest under the lists and /app-version ${mb(peakRss)}, idle after them ${mb(await residentMb(running.child.pid))}`,
  );
  if (args['no-face']) throw new Finished();

  const boundary = 'jiv-bench-boundary';
  const formHeaders = { ...auth, 'Content-Type': `multipart/form-data; boundary=${boundary}` };
  const bombs = cannon({
    url: `${face}/detect/`,
    method: 'POST',
    connections: 3,
    duration: SECONDS + 1,
    headers: formHeaders,
    body: multipartBody({ nik: session.user.nik, no: 'false' }, await decodeBomb(6000, 6600), boundary),
  });
  report(
    'while 3 decode bombs (6000 x 6600 claimed) are in flight',
    await cannon({ url: appVersion, connections: 10, duration: SECONDS }),
  );
  const bombRun = await bombs;
  console.log(
    `    the bombs: ${bombRun.requests.total} answered in ${bombRun.duration.toFixed(1)} s, statuses ${JSON.stringify(bombRun.statusCodeStats)}`,
  );
  await settle(api);

  const faces = labelledFaces();
  const person = faces[0]?.person;
  const own = faces.filter((f) => f.person === person);
  for (const [i, f] of own.slice(0, 3).entries()) {
    const form = new FormData();
    form.append('nik', session.user.nik);
    form.append('no', String(i + 1));
    form.append('image', new Blob([await facePhoto(f.file)], { type: 'image/jpeg' }), 'photo.jpg');
    const trained = await json(`${face}/train/`, { method: 'POST', body: form, headers: auth });
    if (!trained.success) throw new Error(`enrolment photograph ${f.file} was not taken`);
  }
  const probeFile = (own[3] ?? own[0])?.file;
  if (!probeFile) throw new Error('no face fixtures');
  const probe = multipartBody({ nik: session.user.nik, no: 'false' }, await facePhoto(probeFile), boundary);
  const detect = (connections: number, amount: number) =>
    cannon({
      url: `${face}/detect/`,
      method: 'POST',
      connections,
      amount,
      headers: formHeaders,
      body: probe,
    });
  // The first photographs load the model in every face thread.
  await detect(8, 16);
  const workers = process.env.JIV_FACE_WORKERS || String(defaultFaceWorkers());
  console.log(`POST /detect/ with a 180-pixel photograph of the enrolled employee, ${workers} face workers:`);
  report('1 at a time, 30 photographs', await detect(1, 30));
  report('20 at once, 200 photographs', await detect(20, 200));
  console.log(
    `Back office process resident memory with its face workers loaded: ${mb(await residentMb(running.child.pid))}`,
  );
} catch (error) {
  if (!(error instanceof Finished)) throw error;
} finally {
  await db.destroy();
  await stop(hello.child);
  await stop(running.child);
  await pgRun?.cluster.stop();
  await rm(dataDir, { recursive: true, force: true });
}
