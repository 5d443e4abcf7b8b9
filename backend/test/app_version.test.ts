import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backoffice } from './support/backoffice_command.ts';
import { call } from './support/http.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** The version check as the app sends it: no token. */
const versionCheck = (base: string, app = 'jiv') => call('GET', `${base}/app-version?kode_aplikasi=${app}`);

describe('/app-version on a fresh back office', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());

  it('answers the release the app carries, without a token', async () => {
    const answer = await versionCheck(server.url);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      data: [
        {
          id: expect.any(Number),
          kode_aplikasi: 'jiv',
          version: '4.0.1+32',
          tanggal_update: '2021-11-02',
          sha256: {},
        },
      ],
    });
  });

  it.each([
    ['another app', '?kode_aplikasi=other'],
    ['no app', ''],
  ])('lists nothing for %s', async (_c, query) => {
    const answer = await call('GET', `${server.url}/app-version${query}`);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ data: [] });
  });
});

describe('/app-version with a newer release published', () => {
  const files: Record<string, string> = {
    'jiv-4.0.2+33-arm64-v8a.apk': 'package for 64-bit phones',
    'jiv-4.0.2+33-armeabi-v7a.apk': 'package for 32-bit phones',
    'jiv-4.0.1+32-arm64-v8a.apk': 'the installed release',
  };
  let server: TestServer;
  let outside: string;
  beforeAll(async () => {
    outside = await mkdtemp(join(tmpdir(), 'jiv-release-'));
    server = await startTestServer(
      { JIV_PUBLISH_VERSION: '4.0.2+33', JIV_PUBLISH_DATE: '2021-12-01' },
      {},
      async (dataDir) => {
        const dir = join(dataDir, 'apkrepo', 'jiv');
        await mkdir(dir, { recursive: true });
        for (const [name, body] of Object.entries(files)) await writeFile(join(dir, name), body);
      },
    );
  });
  afterAll(async () => {
    await server?.close();
    await rm(outside, { recursive: true, force: true });
  });

  it("offers the setting's version with the checksum of each of its package files", async () => {
    const [release] = (await versionCheck(server.url)).body.data;
    expect(release).toMatchObject({ version: '4.0.2+33', tanggal_update: '2021-12-01' });
    expect(release.sha256).toEqual({
      'jiv-4.0.2+33-arm64-v8a.apk': sha256(files['jiv-4.0.2+33-arm64-v8a.apk'] ?? ''),
      'jiv-4.0.2+33-armeabi-v7a.apk': sha256(files['jiv-4.0.2+33-armeabi-v7a.apk'] ?? ''),
    });
    const served = await fetch(
      `${server.url}/apkrepo/jiv/${encodeURIComponent('jiv-4.0.2+33-arm64-v8a.apk')}`,
    );
    expect(sha256(await served.text())).toBe(release.sha256['jiv-4.0.2+33-arm64-v8a.apk']);
  });

  it('publishes a release with the back-office command while the server runs', async () => {
    const file = join(outside, 'jiv-4.0.10+40-arm64-v8a.apk');
    await writeFile(file, 'a later package');
    const answered = await backoffice(
      server.dataDir,
      'publish-version',
      '4.0.10+40',
      file,
      '--date',
      '2022-01-15',
    );
    const published = {
      version: '4.0.10+40',
      tanggal_update: '2022-01-15',
      sha256: { 'jiv-4.0.10+40-arm64-v8a.apk': sha256('a later package') },
    };
    expect(answered).toMatchObject(published);
    const answer = await versionCheck(server.url);
    expect(answer.body.data).toEqual([expect.objectContaining(published)]);
    const served = await fetch(`${server.url}/apkrepo/jiv/jiv-4.0.10+40-arm64-v8a.apk`);
    expect(await served.text()).toBe('a later package');
  });
});
