import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compiledEntry } from '../../scripts/build.mjs';

const BACKEND_DIR = fileURLToPath(new URL('../..', import.meta.url));
const LISTENING = /JIV back office listening on (\S+)/;

export interface BackofficeProcess {
  url: string;
  /** True until the process has ended. */
  running(): boolean;
  /** Resolves with the first line of the process's log (stderr) that matches, once one is written. */
  logLine(pattern: RegExp): Promise<string>;
  /** The log's lines so far that match. */
  logLines(pattern: RegExp): string[];
  /** Stops the process as Ctrl-C or a service manager would (SIGTERM) and removes its data folder. */
  stop(): Promise<void>;
}

/** The back office as `npm run backend` starts it (compiled), in a process of its own, on free ports and a fresh data folder. */
export async function startBackofficeProcess(env: Record<string, string>): Promise<BackofficeProcess> {
  const dataDir = await mkdtemp(join(tmpdir(), 'jiv-backend-process-'));
  const child = spawn(process.execPath, [await compiledEntry('index')], {
    cwd: BACKEND_DIR,
    env: {
      ...process.env,
      JIV_DATA_DIR: dataDir,
      JIV_API_PORT: '0',
      JIV_FACE_PORT: '0',
      JIV_BCRYPT_ROUNDS: '4',
      JIV_LOG_LEVEL: 'error',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let log = '';
  const waiting: { pattern: RegExp; resolve: (line: string) => void }[] = [];
  const lines = (pattern: RegExp) => log.split('\n').filter((line) => pattern.test(line));
  child.stderr.on('data', (chunk: Buffer) => {
    log += chunk.toString();
    for (const w of [...waiting]) {
      const [line] = lines(w.pattern);
      if (line === undefined) continue;
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve(line);
    }
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = LISTENING.exec(output);
        if (found?.[1]) resolve(found[1]);
      });
      child.once('exit', (code) => reject(new Error(`back office ended (${code}): ${log.slice(-2000)}`)));
    });
    return {
      url,
      running: () => child.exitCode === null && child.signalCode === null,
      logLine: (pattern) => {
        const [line] = lines(pattern);
        if (line !== undefined) return Promise.resolve(line);
        return new Promise((resolve) => waiting.push({ pattern, resolve }));
      },
      logLines: lines,
      stop: async () => {
        if (child.exitCode === null) child.kill('SIGTERM');
        await exited;
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    child.kill('SIGKILL');
    await exited;
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}
