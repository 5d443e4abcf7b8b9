import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppOptions } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { startServer, type RunningServer } from '../../src/server.ts';
import { DEMO, session } from './http.ts';
import { createTestDatabase, onPostgres, type TestDatabase } from './test_database.ts';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** The settings a second process needs to work on this server's data (a back-office command, say). */
  env: Record<string, string>;
}

/**
 * Settings that change nothing in the migrated and seeded database: a server started with only these (and
 * no `prepare`) starts on a copy of the PostgreSQL run's template instead of seeding its own.
 */
const SEED_NEUTRAL = new Set([
  'JIV_HOST',
  'JIV_FACE_PORT',
  'JIV_AUTH_SECRET',
  'JIV_GOOGLE_MODE',
  'JIV_GOOGLE_CLIENT_IDS',
  'JIV_CORS_ORIGINS',
  'JIV_DEV_TOKEN_TTL',
  'JIV_AUTO_ACTIVATE_ENROLMENT',
]);

/** Settings of the running test servers by data folder, for commands started on one of them. */
const envByDataDir = new Map<string, Record<string, string>>();

/** The environment of a process that works on the data of the test server with this data folder. */
export function processEnv(dataDir: string): NodeJS.ProcessEnv {
  return { ...process.env, JIV_LOG_LEVEL: 'error', JIV_DATA_DIR: dataDir, ...envByDataDir.get(dataDir) };
}

/**
 * The back office on a fresh data folder and a free port; low bcrypt cost keeps suites fast. In the
 * PostgreSQL run its database is a fresh one of its own on the run's cluster, dropped on close.
 */
export async function startTestServer(
  env: Record<string, string> = {},
  options: AppOptions = {},
  /** Fills the fresh data folder before the server starts on it. */
  prepare?: (dataDir: string) => Promise<void>,
): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'jiv-backend-test-'));
  let database: TestDatabase | undefined;
  const cleanUp = async () => {
    envByDataDir.delete(dataDir);
    await database?.drop();
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    await prepare?.(dataDir);
    if (onPostgres && !env.JIV_DATABASE_URL) {
      const prepared = !prepare && Object.keys(env).every((key) => SEED_NEUTRAL.has(key));
      database = await createTestDatabase({ prepared });
    }
    const settings: Record<string, string> = {
      JIV_DATA_DIR: dataDir,
      ...(database ? { JIV_DATABASE_URL: database.url } : {}),
      ...env,
    };
    envByDataDir.set(dataDir, settings);
    const config = loadConfig({ JIV_API_PORT: '0', JIV_BCRYPT_ROUNDS: '4', ...settings });
    const server = await startServer(config, options);
    return {
      ...server,
      dataDir,
      env: settings,
      close: async () => {
        await server.close();
        await cleanUp();
      },
    };
  } catch (error) {
    await cleanUp();
    throw error;
  }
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

/**
 * Settings for a second test server on the data of `server`, as a second back-office process would run:
 * the same database (on SQLite, the same data folder) and the same token secret.
 */
export function sameDatabase(server: TestServer): Record<string, string> {
  const { databaseUrl, authSecret } = server.app.get('config');
  return {
    JIV_AUTH_SECRET: authSecret,
    ...(databaseUrl ? { JIV_DATABASE_URL: databaseUrl } : { JIV_DATA_DIR: server.dataDir }),
  };
}
