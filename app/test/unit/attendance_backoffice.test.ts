import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { localParts } from '../../src/state/Absensi.ts';
import { AbsensiData } from '../../src/models/AbsensiData.ts';
import { IzinKaryawan } from '../../src/models/IzinKaryawan.ts';
import { Karyawan } from '../../src/models/Karyawan.ts';
import { Absensi } from '../../src/state/Absensi.ts';
import { Auth } from '../../src/state/Auth.ts';
import { Izin } from '../../src/state/Izin.ts';
import { PersonalInfo } from '../../src/state/PersonalInfo.ts';
import { StateGraph } from '../../src/state/StateGraph.ts';
import { backofficeCommand, startBackend } from '../support/backend.ts';
import type { RunningBackend } from '../support/backend.ts';
import { FakePositionService } from './support/devices.ts';
import { testServices } from './support/services.ts';

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend({ JIV_BCRYPT_ROUNDS: '4' });
}, 120000);
afterAll(() => backend?.stop());

/** The back office's own command, on the test's data folder. */
async function backoffice(...args: string[]): Promise<void> {
  await backofficeCommand(backend, args, { JIV_BCRYPT_ROUNDS: '4' });
}

const jakarta = { latitude: -6.1912, longitude: 106.7695 };
const bandung = { latitude: -6.8935, longitude: 107.6105 };

// Today (the day the seed is dated from) at a time of day; days later with `plusDays`.
function today(time: string, plusDays = 0): Date {
  const [h = 0, m = 0] = time.split(':').map(Number);
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + plusDays, h, m, 0);
}

interface Employee {
  graph: StateGraph;
  device: FakePositionService;
  setTime(moment: Date): void;
}

async function signedIn(email: string, at: Date, position = jakarta): Promise<Employee> {
  let now = at;
  const device = new FakePositionService();
  device.position = position;
  const graph = new StateGraph(testServices(backend.url, { clock: { now: () => now }, position: device }));
  await graph.get(Auth).login(email, 'demo1234');
  expect(graph.get(Auth).isAuth).toBe(true);
  return { graph, device, setTime: (moment) => (now = moment) };
}

describe('attendance against the back office', () => {
  test('a clock-in at 08:05, "Masih jam kerja" at 17:00, a clock-out at 17:05, then the history', async () => {
    const budi = await signedIn('budi.santoso@kalvo.test', today('08:05'));
    const absensi = budi.graph.get(Absensi);
    expect(await absensi.initAbsensi()).toBe(true);
    expect([absensi.allowedAbsensi, absensi.currentAbsensi, absensi.lokasiDefault.namaLokasi]).toEqual([
      'ok',
      undefined,
      'Kantor Pusat Jakarta',
    ]);
    expect(await absensi.prosesAbsensi()).toBe(true);
    const id = absensi.currentAbsensi?.idAbsensi;
    expect(id).toBeTypeOf('number');
    expect(absensi.currentAbsensi?.jamMasuk).toBe('08:05:00');

    budi.setTime(today('17:00'));
    expect(await absensi.initAbsensi()).toBe(true);
    expect(absensi.currentAbsensi?.idAbsensi).toBe(id);
    expect(absensi.allowedAbsensi).toBe('Masih jam kerja');

    budi.setTime(today('17:05'));
    budi.device.position = { latitude: jakarta.latitude + 0.002, longitude: jakarta.longitude };
    expect(await absensi.initAbsensi()).toBe(true);
    expect(absensi.allowedAbsensi).toMatch(/^Diluar lokasi default 222\.\d+ > 100$/);
    budi.device.position = jakarta;
    expect(await absensi.initAbsensi()).toBe(true);
    expect(absensi.allowedAbsensi).toBe('ok');
    expect(await absensi.prosesAbsensi()).toBe(true);
    expect(absensi.currentAbsensi).toBeUndefined();

    const list = await absensi.fetchDaftar();
    expect(list).toHaveLength(6);
    const [latest] = list;
    expect(latest?.toJson()).toMatchObject({
      id_absensi: id,
      id_lokasi_masuk: 1,
      jam_masuk: '08:05:00',
      jam_keluar: '17:05:00',
      tanggal_keluar: localParts(today('17:05'))[0],
      completed: 'y',
      jam_sesuai: 's',
      versi_apk: '4.0.1+32',
    });
    expect([latest?.namaLokasiMasuk, latest?.namaLokasiKeluar]).toEqual([
      'Kantor Pusat Jakarta',
      'Kantor Pusat Jakarta',
    ]);
    budi.graph.dispose();
  });

  test('more than 16 hours after clock-in the record is clocked out by itself', async () => {
    const siti = await signedIn('siti.rahma@kalvo.test', today('07:55'), bandung);
    const absensi = siti.graph.get(Absensi);
    expect(await absensi.initAbsensi()).toBe(true);
    expect(await absensi.prosesAbsensi()).toBe(true);
    siti.setTime(today('00:01', 1));
    expect(await absensi.initAbsensi()).toBe(true);
    expect(absensi.allowedAbsensi).toBe('Jam kerja > 16 jam');
    expect(await absensi.fetchCurrentAbsensi()).toBe(true);
    expect(absensi.currentAbsensi).toBeUndefined();
    const [latest] = await absensi.fetchDaftar();
    expect([latest?.completed, latest?.jamKeluar, latest?.jamSesuai]).toEqual(['y', '00:01:00', 'k']);
    siti.graph.dispose();
  });

  test('the enrolment request marks the shared employee record; the back office activates it', async () => {
    const budi = await signedIn('budi.santoso@kalvo.test', today('09:00'));
    const absensi = budi.graph.get(Absensi);
    let notified = 0;
    absensi.addListener(() => notified++);
    await absensi.daftarAbsensi();
    const pi = budi.graph.get(PersonalInfo);
    expect(absensi.karyawan).toBe(pi.karyawan);
    expect([absensi.karyawan?.absensiOnline, absensi.karyawan?.tanggalDaftarAbsensi]).toEqual([
      'r',
      localParts(today('09:00'))[0],
    ]);
    expect(notified).toBe(1);
    await backoffice('activate-enrolment', '100001');
    expect((await pi.getInfo()).absensiOnline).toBe('a');
    budi.graph.dispose();
  });
});

describe('leave requests against the back office', () => {
  test('load, create (a forged approval is not taken), edit, approval by the back office, then no change', async () => {
    const budi = await signedIn('budi.santoso@kalvo.test', today('10:00'));
    const izin = budi.graph.get(Izin);
    expect(await izin.initIzin()).toBe(true);
    const seeded = izin.daftarIzin.map((r) => r.idIzin ?? 0);
    expect(seeded).toHaveLength(3);
    expect(seeded).toEqual([...seeded].sort((a, b) => b - a));
    expect(izin.daftarIzin.every((r) => r.jenisIzin?.jenisIzin !== undefined)).toBe(true);

    const [d] = localParts(today('10:00'));
    const input = izin.inputIzin;
    Object.assign(input, { alasan: 'Kontrol ke dokter', idJenisIzin: 1, tanggalMulai: d, tanggalSelesai: d });
    Object.assign(input, { jamMulai: '08:00:00', jamSelesai: '17:00:00', approved: 'y' });
    expect(await izin.saveIzin()).toBe(true);
    const created = izin.inputIzin;
    expect([created.approved, created.approvedBy, izin.daftarIzin[0]]).toEqual(['n', '', created]);
    const id = created.idIzin ?? 0;

    izin.setInputIzin(izin.getIzin(id));
    izin.setIsEditing();
    izin.inputIzin.alasan = 'Kontrol ke dokter gigi';
    izin.inputIzin.approved = 'y';
    expect(await izin.saveIzin()).toBe(true);
    expect(izin.isEditing).toBe(false);
    expect(izin.daftarIzin).toHaveLength(4);
    expect([izin.getIzin(id).alasan, izin.getIzin(id).approved]).toEqual(['Kontrol ke dokter gigi', 'n']);

    // Late at 10:00, but the approved leave covering today lifts every rule.
    const absensi = budi.graph.get(Absensi);
    expect(await absensi.initAbsensi()).toBe(true);
    expect(absensi.allowedAbsensi).toBe('Anda Terlambat');
    await backoffice('approve-izin', String(id));
    expect(await absensi.initAbsensi()).toBe(true);
    expect(absensi.allowedAbsensi).toBe('ok');

    expect(await izin.initIzin()).toBe(true);
    expect(izin.getIzin(id).approved).toBe('y');
    izin.setInputIzin(izin.getIzin(id));
    izin.setIsEditing();
    izin.inputIzin.alasan = 'Diubah setelah disetujui';
    expect(await izin.saveIzin()).toBe(false);
    expect(await izin.hapusIzin(id)).toBe(false);
    expect(izin.daftarIzin).toHaveLength(4);

    const pending = izin.daftarIzin.find((r) => r.approved === 'n' && r.idIzin !== id)?.idIzin ?? 0;
    expect(await izin.hapusIzin(pending)).toBe(true);
    expect(izin.daftarIzin.map((r) => r.idIzin)).not.toContain(pending);
    budi.graph.dispose();
  });
});

describe('another employee signing in on the same app', () => {
  test("drops the first one's attendance and leave data; the company's locations stay", async () => {
    const app = await signedIn('budi.santoso@kalvo.test', today('09:00'));
    const [absensi, izin, auth] = [app.graph.get(Absensi), app.graph.get(Izin), app.graph.get(Auth)];
    expect(await absensi.initAbsensi()).toBe(true);
    expect(await izin.initIzin()).toBe(true);
    const budiIds = izin.daftarIzin.map((r) => r.idIzin);
    const locations = absensi.gl.lokasis;
    await auth.logout();
    await auth.login('siti.rahma@kalvo.test', 'demo1234');
    expect([absensi.karyawan, izin.karyawan, izin.daftarIzin]).toEqual([undefined, undefined, []]);
    expect(() => absensi.allowedAbsensi).toThrow();
    expect(() => izin.inputIzin).toThrow();
    expect(absensi.gl.lokasis).toBe(locations);
    expect(await izin.initIzin()).toBe(true);
    expect(izin.daftarIzin.map((r) => r.idIzin)).not.toContain(budiIds[0]);
    expect(izin.karyawan?.nik).toBe('100002');
    app.graph.dispose();
  });
});

describe("another employee's records, as the client sees the refusals", () => {
  test('queries, writes, edits, deletes and the enrolment request naming another employee all fail', async () => {
    const siti = await signedIn('siti.rahma@kalvo.test', today('09:00'), bandung);
    const sitiIzin = siti.graph.get(Izin);
    await sitiIzin.initIzin();
    const sitiRequests = sitiIzin.daftarIzin.map((r) => r.toJson());
    const [sitiRequest] = sitiIzin.daftarIzin;
    const [sitiRecord] = await siti.graph.get(Absensi).fetchDaftar();
    const sitiId = sitiIzin.karyawan?.id;
    expect(sitiRequest?.idIzin).toBeTypeOf('number');
    expect(sitiRecord?.idAbsensi).toBeTypeOf('number');

    const budi = await signedIn('budi.santoso@kalvo.test', today('09:00'));
    const absensi = budi.graph.get(Absensi);
    await absensi.initAbsensi();
    const other = Karyawan.fromJson({ id_karyawan: sitiId, absensi_online: 'a' });
    absensi.karyawan = other;
    expect(await absensi.fetchCurrentAbsensi()).toBe(false);
    expect(await absensi.fetchCurrentIzin()).toBe(false);
    expect((await absensi.fetchDaftar()).length).toBeGreaterThan(0); // its own again: fetchDaftar re-reads the record
    absensi.karyawan = other;
    await absensi.daftarAbsensi();
    expect(other.absensiOnline).toBe('a');

    const { id_absensi: sitiRecordId, ...clockIn } = sitiRecord?.toNonNullJson() ?? {};
    expect(await absensi.postAbsensi(AbsensiData.fromJson({ ...clockIn, completed: 'n' }))).toBe(false);
    const forged = AbsensiData.fromJson({ ...clockIn, id_absensi: sitiRecordId, id_karyawan: undefined });
    absensi.currentAbsensi = forged;
    expect(await absensi.patchAbsensi(forged)).toBe(false);

    const izin = budi.graph.get(Izin);
    await izin.initIzin();
    izin.karyawan = other;
    expect(await izin.fetchIzins()).toBe(false);
    const theirs = IzinKaryawan.fromJson({ ...sitiRequest?.toJson(), alasan: 'Diubah orang lain' });
    izin.setInputIzin(theirs);
    expect(await izin.editIzin()).toBe(false);
    expect(await izin.hapusIzin(theirs.idIzin ?? 0)).toBe(false);
    const create = IzinKaryawan.blank(sitiId);
    Object.assign(create, {
      alasan: 'Atas nama orang lain',
      tanggalMulai: '2027-01-04',
      tanggalSelesai: '2027-01-04',
    });
    Object.assign(create, { jamMulai: '08:00:00', jamSelesai: '17:00:00' });
    izin.clearIzin();
    izin.setInputIzin(create);
    expect(await izin.saveIzin()).toBe(false);

    await sitiIzin.initIzin();
    expect(sitiIzin.daftarIzin.map((r) => r.toJson())).toEqual(sitiRequests);
    siti.graph.dispose();
    budi.graph.dispose();
  });
});
