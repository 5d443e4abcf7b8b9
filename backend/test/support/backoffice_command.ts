import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { compiledEntry } from '../../scripts/build.mjs';
import { processEnv } from './test_server.ts';

const BACKEND_DIR = fileURLToPath(new URL('../..', import.meta.url));

/** Runs `npm run backoffice -- <args>` as its own process on a test server's data (a running one's, say). */
export function backoffice(dataDir: string, ...args: string[]): Promise<unknown> {
  return backofficeWith(processEnv(dataDir), ...args);
}

/** The same, with the settings given (a database that no test server of this process holds). */
export async function backofficeWith(env: NodeJS.ProcessEnv, ...args: string[]): Promise<unknown> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [await compiledEntry('backoffice'), ...args],
    {
      cwd: BACKEND_DIR,
      env,
    },
  );
  return JSON.parse(stdout);
}
