/*
 * Checks how loadConfig turns environment variables into settings, and how long a DevTokenStore
 * token is accepted. Each test gets a fresh temporary data directory, because loading the settings
 * can write a secret file there.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevTokenStore } from '../src/auth/dev_token_store.ts';
import { loadConfig } from '../src/config.ts';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'jiv-config-test-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('settings', () => {
  it('takes the documented defaults', () => {
    const config = loadConfig({ JIV_DATA_DIR: dir });
    expect(config).toMatchObject({
      host: '127.0.0.1',
      apiPort: 3030,
      facePort: 3031,
      dataDir: dir,
      googleMode: 'dev',
      demoPassword: 'demo1234',
      corsOrigins: undefined,
      databaseUrl: undefined,
      redisUrl: undefined,
    });
  });

  it('generates the signing secret once, readable by the owner only', async () => {
    const first = loadConfig({ JIV_DATA_DIR: dir }).authSecret;
    expect(first.length).toBeGreaterThanOrEqual(32);
    // A second load from the same directory returns the stored secret. A new one on each start
    // would invalidate the tokens signed before it.
    expect(loadConfig({ JIV_DATA_DIR: dir }).authSecret).toBe(first);
    const file = join(dir, 'auth-secret');
    // The mode also holds the file type; the mask keeps the permission bits, so 0o100600 becomes
    // 0o600.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect((await readFile(file, 'utf8')).trim()).toBe(first);
  });

  it('uses JIV_AUTH_SECRET when set and then writes no secret file', async () => {
    expect(loadConfig({ JIV_DATA_DIR: dir, JIV_AUTH_SECRET: 'from-the-environment' }).authSecret).toBe(
      'from-the-environment',
    );
    await expect(stat(join(dir, 'auth-secret'))).rejects.toThrow();
  });

  it.each([
    ['JIV_GOOGLE_MODE', 'production'],
    ['JIV_API_PORT', 'abc'],
    ['JIV_API_PORT', '70000'],
    ['JIV_BCRYPT_ROUNDS', '0'],
    ['JIV_PUBLISH_VERSION', '../4.0.2+33'],
    ['JIV_PUBLISH_DATE', '1-12-2021'],
  ])('refuses %s=%s', (name, value) => {
    // A string given to toThrow must occur in the message, so the error has to name the faulty
    // variable.
    expect(() => loadConfig({ JIV_DATA_DIR: dir, [name]: value })).toThrow(name);
  });

  it('reads a list of allowed origins', () => {
    const config = loadConfig({ JIV_DATA_DIR: dir, JIV_CORS_ORIGINS: 'http://a.test, http://b.test' });
    expect(config.corsOrigins).toEqual(['http://a.test', 'http://b.test']);
  });
});

describe('dev tokens', () => {
  it('stand for their e-mail until they expire', async () => {
    // The store reads time through this function, so the test moves the clock without waiting. A
    // token issued at 1,000,000 ms for 3600 seconds still works at 4,599,000 and is refused at
    // exactly 4,600,000.
    let now = 1_000_000;
    const store = new DevTokenStore(3600, () => now);
    const token = store.issue('siti.rahma@kalvo.test');
    now += 3599_000;
    expect(await store.emailFor(token)).toBe('siti.rahma@kalvo.test');
    now += 1000;
    expect(await store.emailFor(token)).toBeUndefined();
    expect(await store.emailFor('never-issued')).toBeUndefined();
  });
});
