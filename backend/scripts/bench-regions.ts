/**
 * Region lookups on the whole country, as the app sends them: median and p95 of each of the four queries over
 * HTTP on loopback, on a fresh SQLite database (or JIV_DATABASE_URL when set).
 * Run: npm run bench:regions -w backend
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../src/config.ts';
import { startServer } from '../src/server.ts';
import { session } from '../test/support/http.ts';

const RUNS = 200;
// Typed texts the pickers see while a name is entered letter by letter.
const TYPED = ['', 'a', 'ja', 'ka', 'te', 'su', 'ba', 'ma', 'kota', 'timur'];

const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.floor(q * (xs.length - 1))] ?? NaN;
const encode = (text: string) => text.replace(/[%[\]]/g, (c) => encodeURIComponent(c));

const dataDir = await mkdtemp(join(tmpdir(), 'jiv-bench-regions-'));
process.env.JIV_LOG_LEVEL ??= 'warn';
const server = await startServer(
  loadConfig({
    ...process.env,
    JIV_DATA_DIR: dataDir,
    JIV_API_PORT: '0',
    JIV_FACE_PORT: '0',
    JIV_BCRYPT_ROUNDS: '4',
  }),
);
try {
  const { token } = await session(server.url, 'budi.santoso@kalvo.test');
  const lookups: [string, (i: number) => string][] = [
    ['provinsi', () => 'querendal-ind-provinsi?$limit=50'],
    ['kabupaten', () => 'querendal-ind-kabupaten?$limit=50&nama[$like]=%%&kode[$like]=31%'],
    [
      'kecamatan',
      (i) => `querendal-ind-kecamatan?$limit=50&nama[$like]=%${TYPED[i % TYPED.length]}%&kode[$like]=32.04%`,
    ],
    [
      'kelurahan',
      (i) =>
        `querendal-ind-kelurahan?$limit=50&nama[$like]=%${TYPED[i % TYPED.length]}%&kode[$like]=32.04.01%`,
    ],
  ];
  console.log(`Region lookups, ${RUNS} each, one at a time (ms):`);
  for (const [name, path] of lookups) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      const res = await fetch(`${server.url}/${encode(path(i))}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      await res.text();
      if (res.status !== 200) throw new Error(`${name}: ${res.status}`);
      times.push(performance.now() - start);
    }
    console.log(
      `  ${name.padEnd(10)} median ${quantile(times, 0.5).toFixed(2)}  p95 ${quantile(times, 0.95).toFixed(2)}`,
    );
  }
} finally {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}
