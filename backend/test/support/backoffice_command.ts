import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const BACKEND_DIR = fileURLToPath(new URL('../..', import.meta.url));

/** Runs `npm run backoffice -- <args>` as its own process on a data folder (a running server's, say). */
export async function backoffice(dataDir: string, ...args: string[]): Promise<unknown> {
  const { stdout } = await promisify(execFile)('npx', ['tsx', 'src/backoffice.ts', ...args], {
    cwd: BACKEND_DIR,
    env: { ...process.env, JIV_DATA_DIR: dataDir, JIV_LOG_LEVEL: 'error' },
  });
  return JSON.parse(stdout);
}
