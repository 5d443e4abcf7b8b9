/*
 * Runs DevicePermission against a started back office that serves two small package files, with
 * the device reader and the permissions faked. initDevice loads the device's ABIs and the
 * published version with its checksums, and startUpdate then works from that stored state, so the
 * update tests call them in this order. Scripted responders replace the back office where an
 * unusual answer is needed. Most expectations read the shared log array, which records the steps
 * in order.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DownloadInstaller } from '../../src/platform/installer/download_installer.ts';
import { DevicePermission } from '../../src/state/DevicePermission.ts';
import { startBackend } from '../support/backend.ts';
import type { RunningBackend } from '../support/backend.ts';
import { FakeDeviceInfo, FakeDevicePermissions, RecordingInstaller } from './support/devices.ts';
import { captureLog } from './support/log_capture.ts';
import { startResponder } from './support/responder.ts';
import { testServices } from './support/services.ts';

/**
 * Tests compare this array as a whole, so its content has to be only what the running test logged.
 */
const log = captureLog();
const arm64 = 'jiv-4.0.2+33-arm64-v8a.apk';
const v7a = 'jiv-4.0.2+33-armeabi-v7a.apk';
let backend: RunningBackend;
let dataDir: string;

// The back office publishes 4.0.2+33 with the two package files it finds in its package folder at start.
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'jiv-apkrepo-'));
  await mkdir(join(dataDir, 'apkrepo', 'jiv'), { recursive: true });
  // The two files differ in content and size (70,000 bytes here, 11 for the other), so their
  // checksums differ and handing over the wrong one would be noticed.
  await writeFile(join(dataDir, 'apkrepo', 'jiv', arm64), 'arm64 package '.repeat(5000));
  await writeFile(join(dataDir, 'apkrepo', 'jiv', v7a), 'v7a package');
  backend = await startBackend({
    JIV_DATA_DIR: dataDir,
    JIV_PUBLISH_VERSION: '4.0.2+33',
    JIV_PUBLISH_DATE: '2022-01-15',
  });
}, 120000);
afterAll(async () => {
  // If the setup failed before the back office started, backend is still undefined; the optional
  // call lets the folder be removed all the same.
  await backend?.stop();
  await rm(dataDir, { recursive: true, force: true });
});

function setUp(
  options: {
    url?: string;
    abis?: string[];
    deviceError?: Error;
    installer?: RecordingInstaller | DownloadInstaller;
  } = {},
) {
  const permissions = new FakeDevicePermissions();
  // The fake takes either an error to fail with or a device description, so deviceError overrides
  // any abis given.
  const deviceInfo = new FakeDeviceInfo(
    options.deviceError ?? { platform: 'android', entries: [], supportedAbis: options.abis ?? [] },
  );
  const installer = options.installer ?? new RecordingInstaller();
  const services = testServices(options.url ?? backend.url, { permissions, deviceInfo, installer });
  return { dp: new DevicePermission(services), permissions, installer };
}

describe('initDevice and the version check', () => {
  test('reads the device and the newest published version with its checksums, without a token', async () => {
    const { dp } = setUp({ abis: ['arm64-v8a'] });
    expect([dp.lastVersion, dp.lastVersionDate]).toEqual(['', '']);
    expect(await dp.initDevice()).toBe(true);
    expect(dp.androidInfo?.supportedAbis).toEqual(['arm64-v8a']);
    expect([dp.lastVersion, dp.lastVersionDate]).toEqual(['4.0.2+33', '2022-01-15']);
    // Sorted so that the order of the keys in the answer does not matter; "arm64" comes before
    // "armeabi" because the digit 6 sorts before the letter a.
    expect(Object.keys(dp.lastVersionSha256 ?? {}).sort()).toEqual([arm64, v7a]);
  });

  test('an empty "data" empties the version and keeps its date; a damaged answer fails and keeps both', async () => {
    // The responder reads this variable at each request, so reassigning it changes the next answer
    // without a new server.
    let answer = JSON.stringify({ data: [{ version: '4.0.2+33', tanggal_update: '2022-01-15' }] });
    const responder = await startResponder((_req, res) => res.end(answer));
    const { dp } = setUp({ url: responder.url });
    expect(await dp.initDevice()).toBe(true);
    expect(responder.received[0]?.rawUrl).toBe('/app-version?kode_aplikasi=jiv');
    expect(responder.received[0]?.headers.authorization).toBeUndefined();
    // The version is a number here, so reading the answer fails. The new date is valid but must
    // not be kept either: both fields change together or not at all.
    answer = JSON.stringify({ data: [{ version: 40233, tanggal_update: '2022-02-01' }] });
    expect(await dp.initDevice()).toBe(false);
    expect(log).toContain('Error: "version" is not a text');
    expect([dp.lastVersion, dp.lastVersionDate]).toEqual(['4.0.2+33', '2022-01-15']);
    answer = JSON.stringify({ data: [] });
    expect(await dp.initDevice()).toBe(true);
    expect([dp.lastVersion, dp.lastVersionDate]).toEqual(['', '2022-01-15']);
    await responder.close();
  });

  test('a failing device reader fails initDevice before any request', async () => {
    const { dp } = setUp({ deviceError: new Error('no device') });
    // The default URL points at the running back office, which could answer. The single log line
    // expected next shows that the run ended at the device reader.
    expect(await dp.initDevice()).toBe(false);
    expect(log).toEqual(['Error: no device']);
    expect(dp.lastVersion).toBe('');
  });
});

describe('getJivPermission', () => {
  test.each([
    ['all granted, service on', 'granted', 'granted', true, true],
    ['location refused', 'granted', 'denied', true, false],
    ['camera permanently denied', 'permanentlyDenied', 'granted', true, false],
    ['service off', 'granted', 'granted', false, false],
    ['location limited', 'granted', 'limited', true, false],
  ] as const)('%s', async (_case, camera, location, service, all) => {
    const { dp, permissions } = setUp();
    Object.assign(permissions, { camera, location, service });
    expect(await dp.getJivPermission()).toBe(all);
    // A refused camera does not cut the sequence short: all three are asked in this order, and
    // each result is kept in its own flag. Only "granted" counts, so "limited" is stored as false.
    expect(permissions.asked).toEqual(['camera', 'location', 'service']);
    expect([dp.perCam, dp.perLoc, dp.locSer]).toEqual([
      camera === 'granted',
      location === 'granted',
      service,
    ]);
  });
});

describe('the update', () => {
  test('asks to install, then hands the package for the ABIs and its published checksum to the installer', async () => {
    const installer = new RecordingInstaller();
    const { dp, permissions } = setUp({ abis: ['arm64-v8a', 'armeabi-v7a'], installer });
    await dp.initDevice();
    // Empties the array in place to drop the lines of initDevice; the capture keeps writing to
    // this same array.
    log.length = 0;
    await dp.startUpdate();
    const url = backend.url + '/apkrepo/jiv/' + arm64;
    // The order is file name, URL, then the answer to the install permission, which shows that the
    // package is chosen before the user is asked.
    expect(log).toEqual([arm64, url, 'granted']);
    expect(permissions.asked).toEqual(['install']);
    // Both published files fit this device, and the one for its first listed ABI is taken. The
    // checksum is looked up by file name in what initDevice stored.
    expect(installer.requests).toEqual([{ url, fileName: arm64, sha256: dp.lastVersionSha256?.[arm64] }]);
  });

  test('refused permission: nothing is installed', async () => {
    const installer = new RecordingInstaller();
    const { dp, permissions } = setUp({ installer });
    permissions.install = 'denied';
    await dp.initDevice();
    await dp.startUpdate();
    expect(log.at(-1)).toBe('denied');
    expect(installer.requests).toEqual([]);
  });

  test('the real installer gets the published package; one changed after publication is refused', async () => {
    // Collects the bytes of every package that gets as far as the hand-over, so its length counts
    // completed installs.
    const handed: Uint8Array[] = [];
    // A development build: the stand-in's address is plain http.
    const installer = new DownloadInstaller(async (bytes) => void handed.push(bytes), false);
    const { dp } = setUp({ abis: ['arm64-v8a'], installer });
    await dp.initDevice();
    log.length = 0;
    await dp.startUpdate();
    const file = join(dataDir, 'apkrepo', 'jiv', arm64);
    expect(Buffer.from(handed[0] ?? [])).toEqual(await readFile(file));
    // Indexes 0 to 2 hold the file name, the URL and the permission answer, so progress starts at
    // index 3.
    expect(log.slice(3, 4)).toEqual(['downloading 0']);
    expect(log.slice(-2)).toEqual(['downloading 100', 'installing']);

    // Replaces the file on disk without another initDevice, so the checksum held in dp still
    // belongs to the first content. The download itself works, but the comparison fails and handed
    // stays at one entry.
    await writeFile(file, 'a package someone replaced'.repeat(100));
    log.length = 0;
    await dp.startUpdate();
    expect(handed).toHaveLength(1);
    expect(log.at(-1)).toBe('checksumError The package does not match its published checksum');
  });

  test('a package the repository does not hold is a download error', async () => {
    const events: string[] = [];
    // The hand-over rejects if called. A missing file has to end earlier, as one downloadError
    // event, and start itself resolves instead of throwing.
    const installer = new DownloadInstaller(() => Promise.reject(new Error('not reached')), false);
    const url = backend.url + '/apkrepo/jiv/jiv-9.9.9+99-arm64-v8a.apk';
    await installer.start({ url, fileName: 'jiv-9.9.9+99-arm64-v8a.apk' }, (e) => events.push(e.status));
    expect(events).toEqual(['downloadError']);
  });
});
