import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Karyawan } from '../../src/models/Karyawan.ts';
import { Absensi } from '../../src/state/Absensi.ts';
import { Auth } from '../../src/state/Auth.ts';
import { Geoloc } from '../../src/state/Geoloc.ts';
import { PersonalInfo } from '../../src/state/PersonalInfo.ts';
import { captureLog } from './support/log_capture.ts';
import { closedPortUrl, startResponder } from './support/responder.ts';
import type { Received, Responder } from './support/responder.ts';
import { testServices } from './support/services.ts';

const log = captureLog();

const office = { id_lokasi_absensi: 1, latitude: -6.2, longitude: 106.8, radius: 100, nama_lokasi: 'Kantor' };
const employee = { id_karyawan: 7, id_group_absensi: 1, id_lokasi_absensi: 1 };
let karyawan: Record<string, unknown> = employee;
let leave: unknown = { data: [] };
let write = 500;

function answer(req: Received): { status: number; body: unknown } {
  const path = req.rawUrl;
  if (path.startsWith('/querendal-karyawan')) return { status: 200, body: { data: [karyawan] } };
  if (path.startsWith('/group-absensi/1'))
    return {
      status: 200,
      body: { id_group_absensi: 1, is_wajib_absen: 'y', jam_mulai: '08:00', jam_selesai: '17:00' },
    };
  if (path.startsWith('/lokasi-absensi')) return { status: 200, body: { data: [office] } };
  if (path.startsWith('/izin-karyawan')) return { status: 200, body: leave };
  if (req.method === 'GET') return { status: 200, body: { data: [] } };
  return { status: write, body: { name: 'GeneralError' } };
}

let responder: Responder;
beforeAll(async () => {
  responder = await startResponder((req, res) => {
    const { status, body } = answer(req);
    res.statusCode = status;
    res.end(JSON.stringify(body));
  });
});
afterAll(() => responder.close());

function holder(url: string): Absensi {
  const now = new Date(2026, 11, 21, 8, 5, 0);
  const services = testServices(url, { clock: { now: () => now } });
  const auth = new Auth(services);
  const absensi = new Absensi(services);
  const pi = new PersonalInfo(services);
  const gl = new Geoloc(services);
  pi.auth = auth;
  gl.auth = auth;
  Object.assign(absensi, { auth, pi, gl });
  return absensi;
}

describe('Absensi with answers the back office never gives', () => {
  test('a clock-in answered 500 keeps the unsent record; clocking it out sends nothing', async () => {
    const absensi = holder(responder.url);
    expect(await absensi.initAbsensi()).toBe(true);
    expect(absensi.allowedAbsensi).toBe('ok');
    write = 500;
    expect(await absensi.prosesAbsensi()).toBe(false);
    expect(absensi.currentAbsensi?.toNonNullJson()).toMatchObject({
      id_karyawan: 7,
      id_lokasi_masuk: 1,
      tanggal_masuk: '2026-12-21',
      jam_masuk: '08:05:00',
      completed: 'n',
    });
    const sent = responder.received.length;
    expect(await absensi.prosesAbsensi()).toBe(false);
    expect(responder.received).toHaveLength(sent);
  });

  test('an approved leave that cannot be read is logged and the earlier one kept', async () => {
    const absensi = holder(responder.url);
    absensi.karyawan = Karyawan.fromJson({ id_karyawan: 7 });
    leave = { data: [{ id_izin: 1 }] };
    expect(await absensi.fetchCurrentIzin()).toBe(true);
    expect(absensi.currentIzin).toBeUndefined();
    expect(log).toContain('"alasan" is missing');
    leave = { data: [] };
  });

  test('an employee in no attendance group: no group to ask for, and the load answers false', async () => {
    const { id_group_absensi: _none, ...groupless } = employee;
    karyawan = groupless;
    try {
      const absensi = holder(responder.url);
      const asked = responder.received.length;
      expect(await absensi.initAbsensi()).toBe(false);
      expect(await absensi.fetchGroupAbsensi()).toBe(false);
      const paths = responder.received.slice(asked).map((req) => req.rawUrl);
      expect(paths.some((path) => path.startsWith('/group-absensi'))).toBe(false);
      expect(log).toContain('The employee has no attendance group');
    } finally {
      karyawan = employee;
    }
  });

  test('no answer at all: initAbsensi fails with an error', async () => {
    const absensi = holder(await closedPortUrl());
    await expect(absensi.initAbsensi()).rejects.toThrow();
  });
});
