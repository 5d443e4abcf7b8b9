import { describe, expect, test, vi } from 'vitest';
import { AbsensiData } from '../../src/models/AbsensiData.ts';
import { GroupAbsensi } from '../../src/models/GroupAbsensi.ts';
import { IzinKaryawan } from '../../src/models/IzinKaryawan.ts';
import { Karyawan } from '../../src/models/Karyawan.ts';
import { Lokasi } from '../../src/models/Lokasi.ts';
import { Absensi, diluarLokasi } from '../../src/state/Absensi.ts';
import { Geoloc, jarak } from '../../src/state/Geoloc.ts';
import { captureLog } from './support/log_capture.ts';
import { testServices } from './support/services.ts';

const log = captureLog();

const day = { jam_mulai: '08:00', jam_selesai: '17:00' };
const night = { jam_mulai: '22:00:00', jam_selesai: '06:00:00' };
const office = Lokasi.fromJson({ id_lokasi_absensi: 1, latitude: -6.2, longitude: 106.8, radius: 100 });
const inside = { latitude: -6.2, longitude: 106.8 };
// About 152.7 m north of the office.
const outside = { latitude: -6.2 + 0.0013717274388505, longitude: 106.8 };

interface Case {
  group: { jam_mulai: string; jam_selesai: string };
  wajibAbsen?: string;
  /** The open record's clock-in, "yyyy-MM-dd HH:mm:ss"; none: not clocked in. */
  masuk?: string;
  now: string;
  leave?: boolean;
  wajibLokasi?: string;
  at?: { latitude: number; longitude: number };
}

function holder(c: Case): { absensi: Absensi; clockOut: ReturnType<typeof vi.fn> } {
  const [date, time] = c.now.split(' ');
  const now = new Date(`${date}T${time}`);
  const services = testServices('http://127.0.0.1:9', { clock: { now: () => now } });
  const absensi = new Absensi(services);
  const gl = new Geoloc(services);
  gl.lokasis = [office];
  gl.posisi = c.at ?? inside;
  gl.lokasiTerdekat = office;
  absensi.gl = gl;
  absensi.karyawan = Karyawan.fromJson({
    id_karyawan: 1,
    id_lokasi_absensi: 1,
    is_wajib_lokasi: c.wajibLokasi ?? 'y',
  });
  absensi.ga = GroupAbsensi.fromJson({ ...c.group, is_wajib_absen: c.wajibAbsen ?? 'y' });
  absensi.lokasiDefault = gl.cariLokasi(1);
  if (c.masuk) {
    const [tanggal, jam] = c.masuk.split(' ');
    absensi.currentAbsensi = AbsensiData.fromJson({
      id_absensi: 9,
      tanggal_masuk: tanggal,
      jam_masuk: jam,
      completed: 'n',
      jam_sesuai: 'k',
      status_lembur: 'u',
    });
  }
  if (c.leave) absensi.currentIzin = new IzinKaryawan();
  const clockOut = vi.fn(() => Promise.resolve(true));
  absensi.prosesAbsensi = clockOut;
  return { absensi, clockOut };
}

const outsideText = diluarLokasi(jarak(outside, office), 100);

describe('the attendance verdict', () => {
  test.each<[string, Case, string]>([
    [
      '08:00–17:00, in at 08:00, now 14:59 (419 < 420)',
      { group: day, masuk: '2026-12-21 08:00:00', now: '2026-12-21 14:59:00' },
      'Masih durasi kerja',
    ],
    [
      'the same at 15:00',
      { group: day, masuk: '2026-12-21 08:00:00', now: '2026-12-21 15:00:00' },
      'Masih jam kerja',
    ],
    [
      'the same at 17:00, inside',
      { group: day, masuk: '2026-12-21 08:00:00', now: '2026-12-21 17:00:00' },
      'ok',
    ],
    [
      'the same at 17:00, outside',
      { group: day, masuk: '2026-12-21 08:00:00', now: '2026-12-21 17:00:00', at: outside },
      outsideText,
    ],
    ['not clocked in at 08:10', { group: day, now: '2026-12-21 08:10:59' }, 'ok'],
    ['not clocked in at 08:11', { group: day, now: '2026-12-21 08:11:00' }, 'Anda Terlambat'],
    [
      'an approved leave: late and outside',
      { group: day, now: '2026-12-21 10:00:00', leave: true, at: outside },
      'ok',
    ],
    [
      'an approved leave: early clock-out',
      { group: day, masuk: '2026-12-21 08:00:00', now: '2026-12-21 09:00:00', leave: true },
      'ok',
    ],
    ['"is_wajib_absen" "n": late is fine', { group: day, wajibAbsen: 'n', now: '2026-12-21 10:00:00' }, 'ok'],
    [
      '"is_wajib_absen" "n": no "Masih jam kerja"',
      { group: day, wajibAbsen: 'n', masuk: '2026-12-21 08:00:00', now: '2026-12-21 15:00:00' },
      'ok',
    ],
    [
      '"is_wajib_absen" "n": "Masih durasi kerja" still',
      { group: day, wajibAbsen: 'n', masuk: '2026-12-21 08:00:00', now: '2026-12-21 14:59:00' },
      'Masih durasi kerja',
    ],
    [
      '"is_wajib_absen" "n": outside still counts',
      { group: day, wajibAbsen: 'n', now: '2026-12-21 10:00:00', at: outside },
      outsideText,
    ],
    [
      '"is_wajib_lokasi" "n": outside is fine',
      { group: day, now: '2026-12-21 08:00:00', at: outside, wajibLokasi: 'n' },
      'ok',
    ],
    [
      'night group 22:00–06:00, in at 22:00, now 01:00',
      { group: night, masuk: '2026-12-20 22:00:00', now: '2026-12-21 01:00:00' },
      'ok',
    ],
    ['night group, not clocked in at 22:11', { group: night, now: '2026-12-21 22:11:00' }, 'Anda Terlambat'],
  ])('%s', async (_case, c, verdict) => {
    const { absensi, clockOut } = holder(c);
    expect(await absensi.checkAllowedAbsensi()).toBe(verdict);
    expect(clockOut).not.toHaveBeenCalled();
  });

  test('961 minutes after clock-in: clocked out automatically, "Jam kerja > 16 jam"', async () => {
    const c = { group: day, masuk: '2026-12-21 08:00:00', now: '2026-12-22 00:01:00' };
    const { absensi, clockOut } = holder(c);
    expect(await absensi.checkAllowedAbsensi()).toBe('Jam kerja > 16 jam');
    expect(clockOut).toHaveBeenCalledOnce();
    expect(log).toContain('boleh (961 < (540 - 10))');
    const { absensi: at960, clockOut: notYet } = holder({ ...c, now: '2026-12-22 00:00:00' });
    expect(await at960.checkAllowedAbsensi()).toBe('ok');
    expect(notYet).not.toHaveBeenCalled();
  });

  test('the location text: the distance with a decimal point, the radius as received', () => {
    expect(diluarLokasi(152.7, 100)).toBe('Diluar lokasi default 152.7 > 100');
    expect(diluarLokasi(200, 100)).toBe('Diluar lokasi default 200.0 > 100');
    expect(diluarLokasi(150.25, 99.5)).toBe('Diluar lokasi default 150.25 > 99.5');
    expect(outsideText).toMatch(/^Diluar lokasi default 152\.\d+ > 100$/);
    expect(jarak(outside, office)).toBeCloseTo(152.7, 6);
  });

  test('group times that cannot be read make the check fail', async () => {
    const { absensi } = holder({
      group: { jam_mulai: '8 pagi', jam_selesai: '17:00' },
      now: '2026-12-21 08:00:00',
    });
    await expect(absensi.checkAllowedAbsensi()).rejects.toThrow();
  });
});

describe('isJamSesuai', () => {
  // Scheduled 08:00–17:00 = 540 minutes; clocked in at 08:00, out at 17:00 + selisih.
  test.each([
    [-10, 'y', 's'],
    [-11, 'y', 'k'],
    [-11, 'n', 'k'],
    [59, 'y', 's'],
    [60, 'y', 'l'],
    [60, 'n', 's'],
  ])('selisih %i with "is_lembur" %s: "%s"', (selisih, lembur, expected) => {
    const { absensi } = holder({ group: day, now: '2026-12-21 17:00:00' });
    absensi.karyawan = Karyawan.fromJson({ id_karyawan: 1, is_lembur: lembur });
    const out = new Date(2026, 11, 21, 17, selisih, 0);
    const jamKeluar = out.toTimeString().slice(0, 8);
    const tanggalKeluar = `2026-12-${String(out.getDate()).padStart(2, '0')}`;
    expect(absensi.isJamSesuai('2026-12-21', '08:00:00', tanggalKeluar, jamKeluar)).toBe(expected);
    expect(log.at(-1)).toBe(`selisih: ${selisih} (${540 + selisih} - 540)`);
  });
});
