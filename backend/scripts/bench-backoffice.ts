/**
 * Figures of the back office under load, on loopback, with the back office in a process of its own as it runs:
 * a list at 100 connections on a fresh database and with 50,000 rows for one employee, "/app-version" while
 * sign-ins run and while decode bombs arrive, and "/detect/" one at a time and 20 at once.
 * Every run is bounded in time; the data folder is a fresh temporary one, removed at the end.
 * Run: npm run bench:backoffice -w backend
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import knex from 'knex';
import { defaultFaceWorkers } from '../src/config.ts';
import { SQLITE_FILE } from '../src/db/knex_config.ts';
import { decodeBomb, facePhoto } from '../test/face/face_upload.ts';
import { labelledFaces } from '../test/face/labelled_faces.ts';
import { multipartBody } from '../test/face/raw_upload.ts';

const SECONDS = 5;
const ROWS = 50_000;
const EMAIL = 'budi.santoso@kalvo.test';
const PASSWORD = 'demo1234';

interface Running {
  child: ChildProcess;
  api: string;
  face: string;
}

/** The back office as `npm start` runs it, on free ports; resolves with both addresses. */
function startBackOffice(dataDir: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: new URL('..', import.meta.url).pathname,
    env: {
      ...process.env,
      JIV_DATA_DIR: dataDir,
      JIV_API_PORT: '0',
      JIV_FACE_PORT: '0',
      JIV_LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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

/** The resident memory of the back office's process, from Linux's /proc. */
async function residentMb(pid: number | undefined): Promise<string> {
  try {
    const status = await readFile(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return `${(kb / 1024).toFixed(0)} MB`;
  } catch {
    return 'unknown';
  }
}

const ms = (x: number) => `${x.toFixed(1)} ms`;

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
async function seedHistory(dataDir: string, idKaryawan: number): Promise<void> {
  const db = knex({
    client: 'better-sqlite3',
    connection: { filename: join(dataDir, SQLITE_FILE) },
    useNullAsDefault: true,
  });
  try {
    const day = (i: number) => new Date(Date.UTC(1990, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
    const absensi = Array.from({ length: ROWS }, (_, i) => ({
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
    const izin = Array.from({ length: ROWS }, (_, i) => ({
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
  } finally {
    await db.destroy();
  }
}

const dataDir = await mkdtemp(join(tmpdir(), 'jiv-bench-backoffice-'));
const running = await startBackOffice(dataDir);
try {
  const { api, face } = running;
  console.log(
    `Back office in its own process on ${availableParallelism()} cores; each run ${SECONDS} s unless a count is given`,
  );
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
    'GET /absensi (31 newest)': `${api}/absensi?$limit=31&id_karyawan=${id}&$sort[id_absensi]=-1`,
    'GET /izin-karyawan (50 newest)': `${api}/izin-karyawan?$limit=50&id_karyawan=${id}&$sort[id_izin]=-1`,
  };
  const listRuns = async (label: string) => {
    console.log(`Lists at 100 connections, ${label}:`);
    for (const [name, url] of Object.entries(lists)) {
      report(name, await cannon({ url, connections: 100, duration: SECONDS, headers: auth }));
      await settle(api);
    }
  };
  await listRuns('fresh database');
  await seedHistory(dataDir, id);
  const total = (await json(lists['GET /absensi (31 newest)'], { headers: auth })).total;
  await listRuns(`${total} attendance and ${ROWS} leave rows for the one employee`);

  const appVersion = `${api}/app-version?kode_aplikasi=jiv`;
  console.log('GET /app-version at 10 connections:');
  report('alone', await cannon({ url: appVersion, connections: 10, duration: SECONDS }));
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
    `Back office process resident memory with its face workers loaded: ${await residentMb(running.child.pid)}`,
  );
} finally {
  running.child.kill('SIGTERM');
  await new Promise((resolve) => running.child.once('exit', resolve));
  await rm(dataDir, { recursive: true, force: true });
}
