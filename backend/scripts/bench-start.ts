/**
 * How long the back office takes to start and a back-office command to answer, as a person types them:
 * `npm run start -w backend` until it prints its listening line, and `npm run backoffice -w backend -- restock`
 * until it has printed the changed record and ended. Beside them, the same from TypeScript through tsx (how both
 * started before they ran the build in dist/), and the build itself. Medians of several runs, on a fresh data
 * folder prepared by the first start.
 * Run: npm run bench:start -w backend [-- --runs 7]
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildBackend } from './build.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' } } });
const RUNS = Number(values.runs);
const BACKEND_DIR = fileURLToPath(new URL('..', import.meta.url));
const LISTENING = /JIV back office listening on/;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)] ?? NaN;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

const dataDir = await mkdtemp(join(tmpdir(), 'jiv-bench-start-'));
const env = {
  ...process.env,
  JIV_DATA_DIR: dataDir,
  JIV_API_PORT: '0',
  JIV_FACE_PORT: '0',
  JIV_LOG_LEVEL: 'warn',
};

/** Milliseconds from the spawn to the listening line; the process (and its group: npm's child) is then stopped. */
function startTime(command: string, args: string[]): Promise<number> {
  const started = performance.now();
  const child = spawn(command, args, {
    cwd: BACKEND_DIR,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-2000)));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise<number>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (!LISTENING.test(output)) return;
      const took = performance.now() - started;
      process.kill(-(child.pid ?? 0), 'SIGTERM');
      exited.then(() => resolve(took), reject);
    });
    child.once('exit', (code) => {
      if (!LISTENING.test(output))
        reject(new Error(`${command} ${args.join(' ')} ended (${code}): ${errors}`));
    });
  });
}

/** Milliseconds from the spawn to the end of a command that succeeds. */
function runTime(command: string, args: string[]): Promise<number> {
  const started = performance.now();
  const child = spawn(command, args, { cwd: BACKEND_DIR, env, stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0
        ? resolve(performance.now() - started)
        : reject(new Error(`${command} ${args.join(' ')} ended (${code}): ${errors}`)),
    ),
  );
}

async function medianOf(run: () => Promise<number>): Promise<string> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await run());
  return `median ${seconds(median(times))}, slowest ${seconds(Math.max(...times))}`;
}

try {
  let started = performance.now();
  await buildBackend({ force: true });
  const build = performance.now() - started;
  started = performance.now();
  await buildBackend();
  const check = performance.now() - started;
  console.log(
    `Build of dist/ (all of src/): ${seconds(build)}; the check before a start, when it is up to date: ${seconds(check)}`,
  );

  const npmStart = ['run', 'start', '--silent'];
  console.log(`Back office, from the start to its listening line (${RUNS} runs):`);
  console.log(
    `  first start on a fresh data folder (migrates, seeds)  ${seconds(await startTime('npm', npmStart))}`,
  );
  console.log(
    `  npm run start -w backend                              ${await medianOf(() => startTime('npm', npmStart))}`,
  );
  console.log(
    `  node --import tsx src/index.ts (before)               ${await medianOf(() => startTime(process.execPath, ['--import', 'tsx', 'src/index.ts']))}`,
  );

  const restock = ['restock', '12', '1'];
  console.log(`Back-office command restock, to its end (${RUNS} runs):`);
  console.log(
    `  npm run backoffice -w backend -- restock 12 1         ${await medianOf(() => runTime('npm', ['run', 'backoffice', '--silent', '--', ...restock]))}`,
  );
  console.log(
    `  node dist/backoffice.js restock 12 1                  ${await medianOf(() => runTime(process.execPath, ['dist/backoffice.js', ...restock]))}`,
  );
  console.log(
    `  npx tsx src/backoffice.ts restock 12 1 (before)       ${await medianOf(() => runTime('npx', ['tsx', 'src/backoffice.ts', ...restock]))}`,
  );
} finally {
  await rm(dataDir, { recursive: true, force: true });
}
