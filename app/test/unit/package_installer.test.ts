/*
 * Checks which package addresses are accepted and how the installer reports a download that goes
 * wrong. The responder cuts each transfer off halfway, so no case reaches a finished package. Bad
 * arguments reject the `start` call itself, while trouble after that is told through the
 * listener's events and the call still resolves. The `handed` list shows whether bytes were ever
 * passed on for installing.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DownloadInstaller, checkPackageAddress } from '../../src/platform/installer/download_installer.ts';
import type { InstallEvent } from '../../src/platform/installer/PackageInstaller.ts';
import { startResponder } from './support/responder.ts';
import type { Responder } from './support/responder.ts';

const body = Buffer.from('package bytes '.repeat(1000));
const digest = createHash('sha256').update(body).digest('hex');

describe('the package address', () => {
  // Plain http passes only for the loopback address in a build that is not for production. Another
  // scheme, or text that is no address, is refused even there.
  test.each([
    ['https://updates.example.test/jiv/a.apk', true, true],
    ['http://updates.example.test/jiv/a.apk', true, false],
    ['http://127.0.0.1:3030/apkrepo/jiv/a.apk', true, false],
    ['http://127.0.0.1:3030/apkrepo/jiv/a.apk', false, true],
    ['file:///sdcard/a.apk', false, false],
    ['not an address', false, false],
  ])('%s in a production build: %s → allowed %s', (url, production, allowed) => {
    // Wrapped in a function because `expect` has to make the call itself to catch the error.
    const check = () => checkPackageAddress(url, production);
    if (allowed) expect(check).not.toThrow();
    else expect(check).toThrow();
  });
});

describe('the installer', () => {
  let responder: Responder;
  beforeAll(async () => {
    // Sends half of the announced package, then drops the connection: a transfer cut off on the way.
    responder = await startResponder((_req, res) => {
      // Announces all 14000 bytes but sends 7000. The connection is destroyed in the callback of
      // `write`, so the first half is handled before the cut.
      res.writeHead(200, { 'Content-Length': String(body.length) });
      res.write(body.subarray(0, body.length / 2), () => res.destroy());
    });
  });
  afterAll(() => responder.close());

  // Builds a fresh installer with its own records, so events and handed-over bytes do not mix
  // between cases. The first argument stands in for the real installing step.
  function installer(production = false) {
    const handed: Uint8Array[] = [];
    const events: InstallEvent[] = [];
    const it = new DownloadInstaller(async (bytes) => void handed.push(bytes), production);
    return { it, handed, events, listen: (e: InstallEvent) => events.push(e) };
  }

  test('a production build does not start from a plain http address', async () => {
    const { it, events, listen } = installer(true);
    await expect(
      it.start({ url: responder.url + '/a.apk', fileName: 'a.apk', sha256: digest }, listen),
    ).rejects.toThrow('A package is only installed from an https address');
    // Refused before any work: no event is sent and no request reaches the server.
    expect(events).toEqual([]);
    expect(responder.received).toHaveLength(0);
  });

  // The name must not lead out of its folder, contain a separator or begin with a dot.
  test.each(['../a.apk', '.hidden.apk', 'a/b.apk', ''])('the file name %j is refused', async (fileName) => {
    const { it, listen } = installer();
    await expect(it.start({ url: responder.url + '/a.apk', fileName }, listen)).rejects.toThrow(
      'plain file name',
    );
  });

  test('with checksums published but none for this file, nothing is downloaded', async () => {
    const { it, events, handed, listen } = installer();
    await it.start({ url: responder.url + '/a.apk', fileName: 'a.apk', sha256: '' }, listen);
    expect(events.map((e) => e.status)).toEqual(['checksumError']);
    // The responder is shared by the group and nothing here empties its list, so this case has to
    // run before those that download.
    expect([handed, responder.received]).toEqual([[], []]);
  });

  test('a transfer cut off is a download error, and the next installation may start', async () => {
    const { it, events, handed, listen } = installer();
    await it.start({ url: responder.url + '/a.apk', fileName: 'a.apk', sha256: digest }, listen);
    expect(events.at(-1)?.status).toBe('downloadError');
    // Progress events may come in any number, but the error is the last one and nothing else is
    // mixed in.
    expect(events.slice(0, -1).every((e) => e.status === 'downloading')).toBe(true);
    expect(handed).toEqual([]);
    // The second start must get as far as downloading again, which shows that the failed run no
    // longer blocks the installer.
    await it.start({ url: responder.url + '/a.apk', fileName: 'a.apk' }, listen);
    expect(events.at(-1)?.status).toBe('downloadError');
  });

  test('a second start while one runs is refused', async () => {
    const { it, events, listen } = installer();
    // Deliberately not awaited, so that the first run is still going when the second begins.
    const first = it.start({ url: responder.url + '/a.apk', fileName: 'a.apk' }, listen);
    await it.start({ url: responder.url + '/a.apk', fileName: 'a.apk' }, listen);
    // The refusal arrives as an event, not an exception, and comes ahead of any event of the first
    // run.
    expect(events[0]?.status).toBe('alreadyRunningError');
    // Let the first transfer finish before the responder is closed.
    await first;
  });
});
