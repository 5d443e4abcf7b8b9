import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { isVersionText } from './services/app_version/version_text.ts';

export type GoogleMode = 'dev' | 'google';

export interface Config {
  host: string;
  apiPort: number;
  facePort: number;
  /** Absolute path of the folder holding the SQLite file and generated secrets. */
  dataDir: string;
  authSecret: string;
  googleMode: GoogleMode;
  demoPassword: string;
  /** Undefined: any origin may call (a token API without cookies). */
  corsOrigins: string[] | undefined;
  /** A PostgreSQL connection string; undefined means the SQLite file in dataDir. */
  databaseUrl: string | undefined;
  /** A Redis address: real-time events are shared with the other back-office processes through it. */
  redisUrl: string | undefined;
  /** Google mode: OAuth client ids a token must have been issued to; undefined skips that check. */
  googleClientIds: string[] | undefined;
  bcryptRounds: number;
  devTokenTtlSeconds: number;
  /** The folder served under /apkrepo/jiv/: the app's package files. */
  apkRepoDir: string;
  /** A version to publish at start, for demos and tests (JIV_PUBLISH_VERSION), with its date. */
  publishVersion: string | undefined;
  publishDate: string | undefined;
  /** Demonstrations: an enrolment request is activated at once instead of by the back office's command. */
  autoActivateEnrolment: boolean;
  /**
   * Tests of the app: the shop books an order's payment and takes it back only on the app's own requests, as the
   * company's back office does, instead of also doing so with the order itself.
   */
  shopAppBooksOnly: boolean;
  /** Wrong passwords in a row for one account before its local sign-in is locked. */
  signInMaxFailures: number;
  /** Failed local sign-ins from one address (any accounts) before that address is locked. */
  signInMaxFailuresPerAddress: number;
  /** How long a lock lasts, and how long a failure is remembered, in seconds. */
  signInLockoutSeconds: number;
  /** Threads of the face service, each with its own copy of the face model. */
  faceWorkers: number;
}

type Env = Record<string, string | undefined>;

const SECRET_FILE = 'auth-secret';

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

function positiveInt(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`${name} must be a positive whole number, got "${value}"`);
  return n;
}

/**
 * Two face threads, or one on a single core. Each holds its own copy of the model (about 250 MB once loaded) and
 * checks about ten 180-pixel photographs a second; two already answer far more than a site's morning rush sends.
 * JIV_FACE_WORKERS sets more where memory allows.
 */
export function defaultFaceWorkers(cores = availableParallelism()): number {
  return Math.max(1, Math.min(2, cores - 1));
}

function dateText(value: string | undefined, name: string): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value))
    throw new Error(`${name} must be a date yyyy-MM-dd, got "${value}"`);
  return value;
}

function versionText(value: string | undefined, name: string): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!isVersionText(value)) throw new Error(`${name} must be a version such as 4.0.2+33, got "${value}"`);
  return value;
}

function flag(value: string | undefined, name: string): boolean {
  const text = (value ?? '').trim().toLowerCase();
  if (['', '0', 'false', 'no', 'off'].includes(text)) return false;
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  throw new Error(`${name} must be on or off (true, false, 1, 0), got "${value ?? ''}"`);
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

/** Reads the secret generated into the data folder, creating it (readable by the owner only) on first use. */
function generatedSecret(dataDir: string): string {
  const file = resolve(dataDir, SECRET_FILE);
  try {
    writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < 32)
    throw new Error(`${file} holds no usable secret; delete it to have a new one generated`);
  return secret;
}

export function loadConfig(env: Env = process.env): Config {
  const googleMode = env.JIV_GOOGLE_MODE || 'dev';
  if (googleMode !== 'dev' && googleMode !== 'google') {
    throw new Error(`JIV_GOOGLE_MODE must be "dev" or "google", got "${googleMode}"`);
  }
  const dataDir = resolve(env.JIV_DATA_DIR || './data');
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const origins = list(env.JIV_CORS_ORIGINS);
  const clientIds = list(env.JIV_GOOGLE_CLIENT_IDS);
  return {
    host: env.JIV_HOST || '127.0.0.1',
    apiPort: port(env.JIV_API_PORT, 3030, 'JIV_API_PORT'),
    facePort: port(env.JIV_FACE_PORT, 3031, 'JIV_FACE_PORT'),
    dataDir,
    authSecret: env.JIV_AUTH_SECRET || generatedSecret(dataDir),
    googleMode,
    demoPassword: env.JIV_DEMO_PASSWORD || 'demo1234',
    corsOrigins: origins.length > 0 ? origins : undefined,
    databaseUrl: env.JIV_DATABASE_URL || undefined,
    redisUrl: env.JIV_REDIS_URL || undefined,
    googleClientIds: clientIds.length > 0 ? clientIds : undefined,
    bcryptRounds: positiveInt(env.JIV_BCRYPT_ROUNDS, 10, 'JIV_BCRYPT_ROUNDS'),
    devTokenTtlSeconds: positiveInt(env.JIV_DEV_TOKEN_TTL, 3600, 'JIV_DEV_TOKEN_TTL'),
    apkRepoDir: resolve(dataDir, 'apkrepo', 'jiv'),
    publishVersion: versionText(env.JIV_PUBLISH_VERSION, 'JIV_PUBLISH_VERSION'),
    publishDate: dateText(env.JIV_PUBLISH_DATE, 'JIV_PUBLISH_DATE'),
    autoActivateEnrolment: flag(env.JIV_AUTO_ACTIVATE_ENROLMENT, 'JIV_AUTO_ACTIVATE_ENROLMENT'),
    shopAppBooksOnly: flag(env.JIV_SHOP_APP_BOOKS_ONLY, 'JIV_SHOP_APP_BOOKS_ONLY'),
    signInMaxFailures: positiveInt(env.JIV_SIGNIN_MAX_FAILURES, 5, 'JIV_SIGNIN_MAX_FAILURES'),
    signInMaxFailuresPerAddress: positiveInt(
      env.JIV_SIGNIN_MAX_FAILURES_PER_ADDRESS,
      20,
      'JIV_SIGNIN_MAX_FAILURES_PER_ADDRESS',
    ),
    signInLockoutSeconds: positiveInt(env.JIV_SIGNIN_LOCKOUT_SECONDS, 900, 'JIV_SIGNIN_LOCKOUT_SECONDS'),
    faceWorkers: positiveInt(env.JIV_FACE_WORKERS, defaultFaceWorkers(), 'JIV_FACE_WORKERS'),
  };
}
