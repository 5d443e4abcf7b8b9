import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { compiledEntry } from '../scripts/build.mjs';

const BACKEND_DIR = fileURLToPath(new URL('..', import.meta.url));

/** The back office's own start (npm start's), until it has listed the demo accounts. */
async function startUpOutput(env: Record<string, string>): Promise<string> {
  const dataDir = await mkdtemp(join(tmpdir(), 'jiv-banner-'));
  const { JIV_DEMO_PASSWORD: _unset, JIV_DESK_PASSWORD: _unsetDesk, ...inherited } = process.env;
  const child = spawn(process.execPath, [await compiledEntry('index')], {
    cwd: BACKEND_DIR,
    env: {
      ...inherited,
      JIV_DATA_DIR: dataDir,
      JIV_API_PORT: '0',
      JIV_FACE_PORT: '0',
      JIV_LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no demo accounts listed:\n${output}`)), 110_000);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        if (/Back-office desk[^\n]*\n( {2}.*\n){3}/.test(output)) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.once('exit', () => reject(new Error(`ended before listing the demo accounts:\n${output}`)));
    });
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('close', resolve));
    await rm(dataDir, { recursive: true, force: true });
  }
  return output;
}

// The start seeds a SQLite file of its own whichever database the suite runs on: once is enough.
it.skipIf(process.env.JIV_TEST_DB === 'postgres')(
  "lists the demo accounts and the desk's officers at start without their passwords",
  { timeout: 120_000 },
  async () => {
    const output = await startUpOutput({ JIV_BCRYPT_ROUNDS: '4' });
    expect(output).toContain('budi.santoso@kalvo.test');
    expect(output).not.toContain('demo1234');
    expect(output).toMatch(/Back-office desk: http:\/\/127\.0\.0\.1:\d+\/desk\//);
    expect(output).toContain('<p00@kalvo.test> branch P00');
    expect(output).not.toContain('desk1234');
  },
);
