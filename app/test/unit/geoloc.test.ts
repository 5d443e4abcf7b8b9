/*
 * Tests how Geoloc measures distances, picks the nearest attendance location, reads the device
 * position and combines these in initGeoloc. The position comes from a fake that records each call
 * in its asked list, and the locations come from a responder whose answer the test sets. A list or
 * position from an earlier run is kept when a later one fails, so several tests first put such
 * state in place.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Lokasi } from '../../src/models/Lokasi.ts';
import { Auth } from '../../src/state/Auth.ts';
import { Geoloc, cariLokasiTerdekat, jarak } from '../../src/state/Geoloc.ts';
import { FakePositionService } from './support/devices.ts';
import { captureLog } from './support/log_capture.ts';
import { startResponder } from './support/responder.ts';
import type { Responder } from './support/responder.ts';
import { testServices } from './support/services.ts';

const log = captureLog();

/**
 * The name is derived from the id, so a test can tell by "L3" which location it was given.
 */
function lokasi(id: number, latitude: number, longitude: number, radius = 100): Lokasi {
  return Lokasi.fromJson({ id_lokasi_absensi: id, latitude, longitude, radius, nama_lokasi: `L${id}` });
}

/**
 * The default address is for tests that need no answering server; those that load locations pass
 * the responder's URL. auth is assigned after construction, as a separate step.
 */
function geoloc(position = new FakePositionService(), url = 'http://127.0.0.1:9'): Geoloc {
  const gl = new Geoloc(testServices(url, { position }));
  gl.auth = new Auth(testServices(url));
  return gl;
}

/**
 * Has to match the default position of FakePositionService, because a later test expects that fake
 * to leave Geoloc at this point.
 */
const here = { latitude: -6.2, longitude: 106.8 };

describe('distances and the nearest location', () => {
  test('0 m on the spot; 0.001° of latitude is about 111.3 m on the 6,378,137 m sphere', () => {
    expect(jarak(here, lokasi(1, -6.2, 106.8))).toBe(0);
    // One degree is π/180 of the radius along the surface, so 0.001° gives 6378137 × 0.001 × π /
    // 180 ≈ 111.32 m.
    expect(jarak(here, lokasi(1, -6.199, 106.8))).toBeCloseTo((6378137 * 0.001 * Math.PI) / 180, 6);
    expect(jarak(here, lokasi(1, -6.199, 106.8))).toBeCloseTo(111.3, 1);
  });

  // In the first case both locations lie 0.001° away, one south and one north. In the second,
  // location 1 is about 1,113 m away and location 2 about 111 m, so the later one replaces it.
  test.each([
    ['equal distances keep the earlier location', [lokasi(1, -6.201, 106.8), lokasi(2, -6.199, 106.8)], 1],
    [
      'a nearer later location wins',
      [lokasi(1, -6.21, 106.8), lokasi(2, -6.2, 106.801), lokasi(3, -6.3, 106)],
      2,
    ],
    [
      'a location without a point lets the next one in',
      [lokasi(1, -6.2, 106.8), new Lokasi(), lokasi(3, 0, 0)],
      3,
    ],
  ])('%s', (_case, list, nearest) => {
    expect(cariLokasiTerdekat(list, here).idLokasiAbsensi).toBe(nearest);
  });

  test('cariLokasi: 3.0 finds 3; no match or two matches fail', () => {
    const gl = geoloc();
    // Id 5 appears twice on purpose: the lookup demands exactly one match and does not settle for
    // the first.
    gl.lokasis = [lokasi(3, -6.2, 106.8), lokasi(5, 0, 0), lokasi(5, 1, 1)];
    expect(gl.cariLokasi(3.0).namaLokasi).toBe('L3');
    expect(() => gl.cariLokasi(4)).toThrow();
    expect(() => gl.cariLokasi(undefined)).toThrow();
    expect(() => gl.cariLokasi(5)).toThrow();
  });

  // The three getters throw until a value is set, so a caller cannot mistake "not yet known" for a
  // real position or an empty list.
  test('before the first initialisation the position and the nearest location are errors', () => {
    const gl = geoloc();
    expect(() => gl.posisi).toThrow();
    expect(() => gl.jarakTerdekat).toThrow();
    expect(() => gl.lokasis).toThrow();
  });
});

describe('fetchPosition', () => {
  // The fields of the fake that a case may override; whatever a case leaves out keeps the fake's
  // default.
  type Setup = Partial<
    Pick<FakePositionService, 'service' | 'permission' | 'answer' | 'position' | 'checkError'>
  >;
  // Columns: case name, overrides, expected error text (undefined means success) and the calls
  // made on the device in order. Only "denied" leads to a request; "deniedForever" from the check
  // goes straight on to reading the position, whose own error then comes through.
  test.each<[string, Setup, string | undefined, string[]]>([
    ['service off', { service: false }, 'Location services are disabled.', ['service']],
    [
      'denied, then denied for good',
      { permission: 'denied', answer: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
      ['service', 'check', 'request'],
    ],
    [
      'denied, then denied again',
      { permission: 'denied', answer: 'denied' },
      'Location permissions are denied',
      ['service', 'check', 'request'],
    ],
    [
      'denied, then granted',
      { permission: 'denied' },
      undefined,
      ['service', 'check', 'request', 'position'],
    ],
    ['granted: not asked', {}, undefined, ['service', 'check', 'position']],
    [
      'already denied for good: not asked, the position request fails with its own error',
      { permission: 'deniedForever', position: new Error('User denied Geolocation') },
      'User denied Geolocation',
      ['service', 'check', 'position'],
    ],
    [
      'the permission check fails: logged, the position read all the same',
      { checkError: new Error('no permission api') },
      undefined,
      ['service', 'check', 'position'],
    ],
  ])('%s', async (_case, setup, failure, asked) => {
    const device = Object.assign(new FakePositionService(), setup);
    const result = geoloc(device).fetchPosition();
    if (failure === undefined) await expect(result).resolves.toEqual(device.position);
    else await expect(result).rejects.toThrow(failure);
    // The recorded calls show where the sequence stopped: with the service off, neither the
    // permission nor the position is touched.
    expect(device.asked).toEqual(asked);
    expect(log[0]).toBe('calling fetchPosition');
    if (setup.service === false) expect(log).toContain('service disable');
    if (setup.checkError) expect(log).toContain('no permission api');
    // This line is logged only once the permission check has returned, so it is not expected when
    // the service is off or the check throws.
    if (setup.service !== false && !setup.checkError) expect(log).toContain('tes fetchPosition');
  });
});

describe('locations with answers the back office never gives', () => {
  let responder: Responder;
  // Read at the time of each request, so a test sets it before calling initGeoloc.
  let answer: { status: number; body: string } = { status: 200, body: '{"data":[]}' };
  beforeAll(async () => {
    responder = await startResponder((_req, res) => {
      res.statusCode = answer.status;
      res.end(answer.body);
    });
  });
  afterAll(() => responder.close());

  test.each([
    ['an empty list', 200, '{"data":[]}'],
    ['a refusal', 500, '{"name":"GeneralError"}'],
  ])(
    '%s returns false and keeps the previous list; the nearest location comes from it',
    async (_c, status, body) => {
      const device = new FakePositionService();
      // The device stands exactly on location 2, which gives the id 2 and the distance 0 expected
      // below.
      device.position = { latitude: 1, longitude: 1 };
      const gl = geoloc(device, responder.url);
      const previous = [lokasi(1, 0, 0), lokasi(2, 1, 1)];
      gl.lokasis = previous;
      answer = { status, body };
      expect(await gl.initGeoloc()).toBe(false);
      // toBe checks identity: the very same array has to remain, not an equal copy.
      expect(gl.lokasis).toBe(previous);
      expect(gl.lokasiTerdekat.idLokasiAbsensi).toBe(2);
      expect(gl.jarakTerdekat).toBe(0);
      expect(responder.received.at(-1)?.rawUrl).toBe('/lokasi-absensi?$limit=500');
      // The locations are requested before the position; only the first three lines are compared.
      expect(log.slice(0, 3)).toEqual([
        'calling initGeoloc',
        'calling fetchLokasis',
        'calling fetchPosition',
      ]);
    },
  );

  test('never loaded: initGeoloc fails; a failing position keeps the previous one', async () => {
    answer = { status: 200, body: '{"data":[]}' };
    const device = new FakePositionService();
    const gl = geoloc(device, responder.url);
    // An empty answer is harmless only if an earlier list exists. Without one there is nothing to
    // measure against, so the call rejects instead of returning false.
    await expect(gl.initGeoloc()).rejects.toThrow('No attendance locations are loaded');
    gl.lokasis = [lokasi(1, 0, 0)];
    // The answer is still empty, so this run keeps the list set above, but it does store the
    // position that the last check expects.
    await gl.initGeoloc();
    device.service = false;
    await expect(gl.initGeoloc()).rejects.toThrow('Location services are disabled.');
    expect(gl.posisi).toEqual(here);
  });

  test('no answer at all: initGeoloc fails', async () => {
    const gl = geoloc(new FakePositionService(), 'http://127.0.0.1:9');
    await expect(gl.initGeoloc()).rejects.toThrow();
  });
});
