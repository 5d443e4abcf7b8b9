/*
 * Checks over real HTTP which files are handed out under /apkrepo/jiv/. Before the tests, the
 * setup hook puts one package into the served folder and files with a marker text beside and above
 * it. One test downloads the package by its plain and its percent-encoded name. A table of other
 * paths must each get 404, with no trace of the marker in the body.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet } from './support/raw_get.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

const PACKAGE = 'jiv-4.0.2+33-arm64-v8a.apk';
const SECRET = 'not-to-be-served';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, {}, async (dataDir) => {
    const dir = join(dataDir, 'apkrepo', 'jiv');
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, PACKAGE), 'PK\u0003\u0004 demo package');
    await writeFile(join(dir, '.hidden'), SECRET);
    // One level above the served folder, where a single ".." leads; the next file lies two levels
    // up.
    await writeFile(join(dataDir, 'apkrepo', 'outside.apk'), SECRET);
    await writeFile(join(dataDir, 'outside.apk'), SECRET);
  });
});
afterAll(() => server?.close());

describe('/apkrepo/jiv/', () => {
  it('serves a package file as an Android package', async () => {
    const answer = await fetch(`${server.url}/apkrepo/jiv/${PACKAGE}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(await answer.text()).toBe('PK\u0003\u0004 demo package');
    // encodeURIComponent turns "+" into %2B, so this name is found only once it has been decoded.
    const encoded = await fetch(`${server.url}/apkrepo/jiv/${encodeURIComponent(PACKAGE)}`);
    expect(encoded.status).toBe(200);
  });

  it.each([
    ['a dot-dot segment', '/apkrepo/jiv/../outside.apk'],
    ['an encoded dot-dot', '/apkrepo/jiv/..%2Foutside.apk'],
    ['an encoded dot-dot twice', '/apkrepo/jiv/..%2F..%2Foutside.apk'],
    ['an encoded backslash', '/apkrepo/jiv/..%5Coutside.apk'],
    ['an absolute path', '/apkrepo/jiv//etc/passwd'],
    ['an encoded absolute path', '/apkrepo/jiv/%2Fetc%2Fpasswd'],
    ['the signing secret', '/apkrepo/jiv/..%2F..%2Fauth-secret'],
    ['a hidden file', '/apkrepo/jiv/.hidden'],
    ['a missing file', '/apkrepo/jiv/jiv-9.9.9+99-arm64-v8a.apk'],
    ['a broken escape', '/apkrepo/jiv/%E0%A4%A'],
  ])('refuses %s', async (_case, path) => {
    // fetch would resolve the ".." itself and ask for /apkrepo/outside.apk, so these paths go
    // through rawGet.
    const answer = await rawGet(server.url, path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain(SECRET);
  });
});
