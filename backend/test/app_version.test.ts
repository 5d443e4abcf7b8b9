/*
 * Covers what /app-version answers and how publishing a release changes it. Each of the three
 * groups starts its own server: a fresh one, one whose settings name a newer release with its
 * packages laid out in the data folder, and one where releases appear while it runs. Releases come
 * from the settings, the back-office command or an upload to /desk/app-versions. Checksums in the
 * answers are compared with hashes computed here and with the bytes served under /apkrepo/jiv/. In
 * the second group the order counts, because its second test replaces the release that the first
 * one expects.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STAFF } from '../src/db/seeds/demo_staff.ts';
import { backoffice } from './support/backoffice_command.ts';
import { call, session } from './support/http.ts';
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
    // toEqual compares the whole body, so an extra field or a second release fails the test. The
    // checksum map is empty because this group puts no package files in place.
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
    // An unknown app and a missing one are not errors: both get 200 with an empty list, so a
    // client has to cope with data that has no first element.
    const answer = await call('GET', `${server.url}/app-version${query}`);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ data: [] });
  });
});

describe('/app-version with a newer release published', () => {
  // The third file belongs to another version. It lies in the same folder as the other two and has
  // to stay out of the checksums of 4.0.2+33.
  const files: Record<string, string> = {
    'jiv-4.0.2+33-arm64-v8a.apk': 'package for 64-bit phones',
    'jiv-4.0.2+33-armeabi-v7a.apk': 'package for 32-bit phones',
    'jiv-4.0.1+32-arm64-v8a.apk': 'the installed release',
  };
  let server: TestServer;
  let outside: string;
  beforeAll(async () => {
    // A folder apart from the server's data folder, so that the command below gets a package it
    // has to bring in from elsewhere.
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
    // The exact match on the keys is what shows that the 4.0.1+32 file was left out.
    expect(release.sha256).toEqual({
      'jiv-4.0.2+33-arm64-v8a.apk': sha256(files['jiv-4.0.2+33-arm64-v8a.apk'] ?? ''),
      'jiv-4.0.2+33-armeabi-v7a.apk': sha256(files['jiv-4.0.2+33-armeabi-v7a.apk'] ?? ''),
    });
    // Hashing the downloaded text works because the demo packages are plain ASCII; real package
    // bytes would not survive being decoded as text.
    const served = await fetch(
      `${server.url}/apkrepo/jiv/${encodeURIComponent('jiv-4.0.2+33-arm64-v8a.apk')}`,
    );
    expect(sha256(await served.text())).toBe(release.sha256['jiv-4.0.2+33-arm64-v8a.apk']);
  });

  it('publishes a release with the back-office command while the server runs', async () => {
    // Compared as text, "4.0.10+40" sorts before "4.0.2+33", because "1" comes before "2". A
    // release chosen by string order would therefore still be the old one here.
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
    // A list of exactly one entry: the new release takes the place of 4.0.2+33 in the answer and
    // is not added to it.
    expect(answer.body.data).toEqual([expect.objectContaining(published)]);
    // The "+" is sent as it is this time. In a path it stands for itself, not for a space as in a
    // form-encoded query.
    const served = await fetch(`${server.url}/apkrepo/jiv/jiv-4.0.10+40-arm64-v8a.apk`);
    expect(await served.text()).toBe('a later package');
  });
});

describe('/app-version while releases are published', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());

  /** What a client sees of an answer: everything but the moment and the connection's own headers. */
  const seen = async (res: Response) => ({
    status: res.status,
    headers: [...res.headers].filter(([name]) => !['date', 'connection', 'keep-alive'].includes(name)),
    text: await res.text(),
  });

  it('answers the version check as the service itself does: status, headers and body', async () => {
    const headers = { Origin: 'https://app.kalvo.test' };
    const check = await seen(await fetch(`${server.url}/app-version?kode_aplikasi=jiv`, { headers }));
    // "$limit" changes nothing in the answer, but takes the request the whole way through the service.
    const service = await fetch(`${server.url}/app-version?kode_aplikasi=jiv&$limit=1`, { headers });
    expect(check).toEqual(await seen(service));
    expect(check.headers).toContainEqual(['access-control-allow-origin', '*']);
    expect(check.headers).toContainEqual(['content-type', 'application/json; charset=utf-8']);
  });

  it('answers each release at once, published by the command in another process or by the desk', async () => {
    // Gives undefined when nothing is listed, so an empty answer fails the comparison instead of
    // throwing.
    const newest = async () =>
      ((await versionCheck(server.url)).body.data as { version: string }[])[0]?.version;
    const officer = DEMO_STAFF.find((s) => s.role === 'admin')?.email ?? '';
    const admin = await session(server.url, officer, 'desk1234');
    // Checks the 201 itself, so a refused upload is reported here and not as a wrong version
    // later.
    const upload = async (version: string) => {
      const form = new FormData();
      form.set('version', version);
      form.append('packages', new Blob(['a package']), `jiv-${version}-arm64-v8a.apk`);
      const headers = { Authorization: `Bearer ${admin.token}` };
      const res = await fetch(`${server.url}/desk/app-versions`, { method: 'POST', headers, body: form });
      expect(res.status).toBe(201);
    };
    // The steps alternate between the command and the desk and read the version straight after
    // each. An answer kept in the server's memory and not renewed would show up as the previous
    // version, whichever way the release came in.
    expect(await newest()).toBe('4.0.1+32');
    await backoffice(server.dataDir, 'publish-version', '4.0.3+34');
    expect(await newest()).toBe('4.0.3+34');
    await upload('4.0.4+35');
    expect(await newest()).toBe('4.0.4+35');
    // Published again, an older release is the newest once more.
    await backoffice(server.dataDir, 'publish-version', '4.0.3+34');
    expect(await newest()).toBe('4.0.3+34');
    // The same version and file name go up a second time and must be accepted with 201, not
    // refused as a duplicate.
    await upload('4.0.4+35');
    expect(await newest()).toBe('4.0.4+35');
  });
});
