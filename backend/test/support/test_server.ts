import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppOptions } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { startServer, type RunningServer } from '../../src/server.ts';
import { DEMO, session } from './http.ts';

export interface TestServer extends RunningServer {
  dataDir: string;
}

/** The back office on a fresh data folder and a free port; low bcrypt cost keeps suites fast. */
export async function startTestServer(
  env: Record<string, string> = {},
  options: AppOptions = {},
  /** Fills the fresh data folder before the server starts on it. */
  prepare?: (dataDir: string) => Promise<void>,
): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'jiv-backend-test-'));
  await prepare?.(dataDir);
  const config = loadConfig({ JIV_DATA_DIR: dataDir, JIV_API_PORT: '0', JIV_BCRYPT_ROUNDS: '4', ...env });
  const server = await startServer(config, options);
  return {
    ...server,
    dataDir,
    close: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh back office with Budi and Siti signed in: their bearer tokens. */
export async function startWithDemoSessions(
  env?: Parameters<typeof startTestServer>[0],
): Promise<{ server: TestServer; base: string; budi: string; siti: string }> {
  const server = await startTestServer(env);
  const base = server.url;
  const [budi, siti] = await Promise.all([session(base, DEMO.budi.email), session(base, DEMO.siti.email)]);
  return { server, base, budi: budi.token, siti: siti.token };
}
