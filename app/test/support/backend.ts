import { execFile, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { compiledEntry } from '../../../backend/scripts/build.mjs';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const listening = /JIV back office listening on (http:\/\/\S+)/;

export interface RunningBackend {
  /** The REST root, e.g. http://127.0.0.1:41234 */
  url: string;
  dataDir: string;
  stop(): Promise<void>;
  /** Stops it as a service manager would (SIGTERM) and keeps its data folder, for `startBackend` to start it again. */
  halt(): Promise<void>;
}

/**
 * Starts the stand-in back office as its own process on a fresh data folder (so a fresh SQLite database) and any
 * free port; resolves once it prints its listening line. It runs compiled, as `npm start` runs it, from the
 * current source.
 */
export async function startBackend(
  env: Record<string, string> = {},
  /** A data folder of a halted back office, to start it again on its data. */
  reuse?: string,
): Promise<RunningBackend> {
  const dataDir = reuse ?? (await mkdtemp(join(tmpdir(), 'jiv-backend-')));
  const child = spawn(process.execPath, [await compiledEntry('index')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      JIV_HOST: '127.0.0.1',
      JIV_API_PORT: '0',
      JIV_FACE_PORT: '0',
      JIV_DATA_DIR: dataDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  try {
    const url = await new Promise<string>((resolveUrl, reject) => {
      const timer = setTimeout(() => reject(new Error(`The back office did not start:\n${output}`)), 60000);
      const onData = (chunk: Buffer): void => {
        output += chunk.toString();
        const match = listening.exec(output);
        if (match?.[1]) {
          clearTimeout(timer);
          resolveUrl(match[1].replace(/\/+$/, ''));
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`The back office ended (${code}) before listening:\n${output}`));
      });
    });
    return { url, dataDir, stop: () => stop(child, dataDir), halt: () => halt(child) };
  } catch (error) {
    await stop(child, dataDir);
    throw error;
  }
}

/** The back office's own command (`npm run backoffice`) on a back office's data folder; answers what it printed. */
export async function backofficeCommand(
  backend: RunningBackend,
  args: string[],
  env: Record<string, string> = {},
): Promise<string> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [await compiledEntry('backoffice'), ...args],
    {
      env: { ...process.env, JIV_DATA_DIR: backend.dataDir, JIV_LOG_LEVEL: 'error', ...env },
    },
  );
  return stdout;
}

async function stop(child: ChildProcess, dataDir: string): Promise<void> {
  await halt(child);
  await rm(dataDir, { recursive: true, force: true });
}

async function halt(child: ChildProcess): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    child.kill('SIGTERM');
    const forced = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(forced);
  }
}
