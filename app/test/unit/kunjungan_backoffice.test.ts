/*
 * Follows field visits from start to end against a running back office, with a fake clock and a
 * fake position device. Each case signs in through its own state graph, moves the time or the
 * device, and reads the visit state afterwards. The 100 m limit around the office decides whether
 * a visit keeps its real end time. Other cases cover stepping by weeks, a position that cannot be
 * read, and the separation between employees.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Karyawan } from '../../src/models/Karyawan.ts';
import { Auth } from '../../src/state/Auth.ts';
import { Kunjungan } from '../../src/state/Kunjungan.ts';
import { StateGraph } from '../../src/state/StateGraph.ts';
import { haversine } from '../../src/state/haversine.ts';
import type { GeoPosition } from '../../src/platform/position/PositionService.ts';
import { startBackend } from '../support/backend.ts';
import type { RunningBackend } from '../support/backend.ts';
import { FakePositionService } from './support/devices.ts';
import { testServices } from './support/services.ts';

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend({ JIV_BCRYPT_ROUNDS: '4' });
}, 120000);
afterAll(() => backend?.stop());

// Budi's office: the head office in Jakarta.
const office = { latitude: -6.1912, longitude: 106.7695 };

/** The point due north of the office at the largest latitude whose distance is still at most `metres`. */
function north(metres: number): GeoPosition {
  // Metres divided by the earth's radius give radians, then degrees: 100 m is about 0.000898
  // degrees of latitude.
  let latitude = office.latitude + ((metres / 6378137) * 180) / Math.PI;
  // Rounding can put the point a hair beyond `metres`, which would spoil the test at the exact
  // limit. Subtracting moves it back south towards the office; 1e-15 is just above the spacing of
  // doubles near 6, so each step really changes the value.
  while (haversine(office.latitude, office.longitude, latitude, office.longitude) > metres) latitude -= 1e-15;
  return { latitude, longitude: office.longitude };
}

function at(day: Date, time: string): Date {
  // Parts left out count as zero, and the result is in local time.
  const [h = 0, m = 0, s = 0] = time.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, s);
}

async function signedIn(email: string, moment: Date, position: GeoPosition) {
  // The clock reads this variable at each call, so `setTime` moves the time for a graph that is
  // already built.
  let now = moment;
  const device = new FakePositionService();
  device.position = position;
  const graph = new StateGraph(testServices(backend.url, { clock: { now: () => now }, position: device }));
  await graph.get(Auth).login(email, 'demo1234');
  return { graph, kunjungan: graph.get(Kunjungan), device, setTime: (next: Date) => (now = next) };
}

describe('field visits against the back office', () => {
  test('start about 300 m out, list, end at 100.0 m and at 100.1 m from the office, list again', async () => {
    // a Wednesday, the week shown runs from the Sunday before to the Saturday after
    const today = new Date(2027, 1, 3);
    const budi = await signedIn('budi.santoso@kalvo.test', at(today, '09:00:00'), north(300));
    const k = budi.kunjungan;
    expect(await k.setFetchDaftar()).toBe(true);
    expect([k.currentKunjungan, k.lokasiDefault.namaLokasi, k.isLoading]).toEqual([
      undefined,
      'Kantor Pusat Jakarta',
      false,
    ]);
    expect(k.daftarKunjungan).toEqual([]);

    expect(await k.prosesKunjungan()).toBe(true);
    // The open visit is kept here because ending it clears `currentKunjungan`.
    const first = k.currentKunjungan;
    expect(first?.idKunjungan).toBeTypeOf('number');
    expect(first?.jarakKunjungan).toBeCloseTo(300, 6);
    expect([first?.jamKunjungan, first?.completed, first?.idLokasiKantor]).toEqual(['09:00:00', 'n', 1]);

    expect(await k.setFetchDaftar()).toBe(true);
    expect(k.daftarKunjungan).toHaveLength(1);
    expect(k.daftarKunjungan[0]?.idKunjungan).toBe(first?.idKunjungan);
    // Loading again must find the same open visit, not lose it or replace it.
    expect(k.currentKunjungan?.idKunjungan).toBe(first?.idKunjungan);

    // Ended back at the office's edge: the position is read when the visit ends, not the one of the last load.
    budi.device.position = north(100);
    budi.setTime(at(today, '10:30:00'));
    k.setKeteKunjungan('Presentasi ke klien');
    expect(await k.selesaiKunjungan()).toBe(true);
    expect(k.currentKunjungan).toBeUndefined();
    const ended = k.daftarKunjungan.find((v) => v.idKunjungan === first?.idKunjungan);
    // At 100 m the limit still counts as at the office, so the end time is the clock's: 09:00 to
    // 10:30 makes 90 minutes.
    expect([ended?.completed, ended?.jamSelesai, ended?.ketKunjungan, ended?.lamaKunjungan()]).toEqual([
      'y',
      '10:30:00',
      'Presentasi ke klien',
      90,
    ]);

    budi.setTime(at(today, '11:00:00'));
    expect(await k.prosesKunjungan()).toBe(true);
    const second = k.currentKunjungan?.idKunjungan;
    // Just over the limit. The visit is still completed, but its end is set to its start.
    budi.device.position = north(100.1);
    budi.setTime(at(today, '11:45:00'));
    expect(await k.selesaiKunjungan()).toBe(true);
    const far = k.daftarKunjungan.find((v) => v.idKunjungan === second);
    // The clock says 11:45, yet the end is written as 11:00:00 and the duration is 0.
    expect([far?.completed, far?.jamSelesai, far?.lamaKunjungan()]).toEqual(['y', '11:00:00', 0]);
    budi.graph.dispose();
  });

  test('the weeks move by seven days; a week without visits is an empty list', async () => {
    // Month 4 is May, as months count from zero. 29 May 2024 is a Wednesday, so its week runs from
    // 26 May to 1 June.
    const budi = await signedIn('budi.santoso@kalvo.test', new Date(2024, 4, 29, 9, 0, 0), office);
    const k = budi.kunjungan;
    expect(k.displayPeriode()).toBe('2024-05-26 || 2024-06-01');
    expect(await k.nextPeriod()).toBe(true);
    // The reference date itself moves by seven days, 29 May to 5 June, and the week is worked out
    // from it anew.
    expect([k.tanggalAcuan, k.displayPeriode(), k.daftarKunjungan]).toEqual([
      '2024-06-05',
      '2024-06-02 || 2024-06-08',
      [],
    ]);
    expect(await k.prevPeriod()).toBe(true);
    expect(await k.prevPeriod()).toBe(true);
    // Two steps back from 5 June reach 22 May, whose week opens on Sunday the 19th.
    expect(k.displayPeriode()).toBe('2024-05-19 || 2024-05-25');
    budi.graph.dispose();
  });

  test('a load that cannot read the position fails and leaves no loading flag behind', async () => {
    const budi = await signedIn('budi.santoso@kalvo.test', new Date(), office);
    budi.device.service = false;
    await expect(budi.kunjungan.setFetchDaftar()).rejects.toThrow('Location services are disabled.');
    // The flag must come down on the failing path too, or the state would go on looking busy.
    expect(budi.kunjungan.isLoading).toBe(false);
    budi.graph.dispose();
  });

  test("another employee's visits are refused, and a new employee does not see the last one's", async () => {
    const siti = await signedIn('siti.rahma@kalvo.test', new Date(), {
      latitude: -6.8935,
      longitude: 107.6105,
    });
    const k = siti.kunjungan;
    expect(await k.setFetchDaftar()).toBe(true);
    // Read before the next line replaces the employee; it is needed at the end to recognise Siti's
    // visits.
    const sitiId = k.karyawan?.id;
    // Asks for employee 1 while signed in as Siti. The answer must be a refusal, reported as
    // false.
    k.karyawan = Karyawan.fromJson({ id_karyawan: 1 });
    expect(await k.fetchCurrentKunjungan()).toBe(false);

    const auth = siti.graph.get(Auth);
    await auth.logout();
    await auth.login('budi.santoso@kalvo.test', 'demo1234');
    // Same graph and same visit object: the change of login alone has to empty it, before anything
    // is loaded.
    expect([k.karyawan, k.currentKunjungan, k.daftarKunjungan]).toEqual([undefined, undefined, []]);
    expect(await k.setFetchDaftar()).toBe(true);
    expect(k.daftarKunjungan.every((v) => v.idKaryawan !== sitiId)).toBe(true);
    siti.graph.dispose();
  });
});
