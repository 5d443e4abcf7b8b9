import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Karyawan, karyawanKeys } from '../../src/models/Karyawan.ts';
import { karyawanRows } from '../../src/models/karyawan_rows.ts';
import { Auth } from '../../src/state/Auth.ts';
import { PersonalInfo } from '../../src/state/PersonalInfo.ts';
import { startBackend } from '../support/backend.ts';
import type { RunningBackend } from '../support/backend.ts';
import { captureLog } from './support/log_capture.ts';
import { startResponder } from './support/responder.ts';
import type { Responder } from './support/responder.ts';
import { testServices } from './support/services.ts';

const log = captureLog();
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ JIV_DEMO_PASSWORD: 'demo1234', JIV_BCRYPT_ROUNDS: '4' });
}, 120000);
afterAll(() => backend?.stop());

function holder(apiBaseUrl: string): { pi: PersonalInfo; auth: Auth } {
  const services = testServices(apiBaseUrl);
  const auth = new Auth(services);
  const pi = new PersonalInfo(services);
  pi.auth = auth;
  return { pi, auth };
}

const empty = new Karyawan().toJson();

describe('getInfo against the back office', () => {
  test('the signed-in employee gets every field of their record, kept as the shared record', async () => {
    const { pi, auth } = holder(backend.url);
    await auth.login('budi.santoso@kalvo.test', 'demo1234');
    const notified: unknown[] = [];
    pi.addListener(() => notified.push(1));
    const karyawan = await pi.getInfo();
    expect(log).toContain('calling getInfo');
    expect(karyawan.nik).toBe('100001');
    expect(typeof karyawan.id).toBe('number');
    const json = karyawan.toJson();
    expect(Object.keys(json)).toEqual(karyawanKeys);
    expect(karyawanKeys.filter((key) => json[key] === null)).toEqual([]);
    expect(pi.karyawan).toBe(karyawan);
    expect(notified).toEqual([]);
    auth.dispose();
  });

  test('without a session the refusal (401) yields the empty record and keeps the earlier one', async () => {
    const { pi, auth } = holder(backend.url);
    const earlier = new Karyawan();
    earlier.nik = '100001';
    pi.karyawan = earlier;
    const karyawan = await pi.getInfo();
    expect(karyawan.toJson()).toEqual(empty);
    expect(pi.karyawan).toBe(earlier);
    expect(log.at(-1)).toBe('The answer holds no "data" list');
    auth.dispose();
  });
});

describe('getInfo with answers the back office never gives', () => {
  let responder: Responder;
  let answer = '';
  beforeAll(async () => {
    responder = await startResponder((_req, res) => res.end(answer));
  });
  afterAll(() => responder.close());

  test.each([
    ['an empty "data"', { data: [] }, undefined],
    [
      '"id_karyawan" as a text',
      { data: [{ id_karyawan: '7', nik: '100001' }] },
      '"id_karyawan" is not a number',
    ],
    ['"nik" as a number', { data: [{ id_karyawan: 7, nik: 100001 }] }, '"nik" is not a text'],
    ['"saldo_kupon_makan" as a text', { data: [{ id_karyawan: 7, saldo_kupon_makan: '5' }] }, undefined],
    ['a body that is not JSON', '<html>', 'The answer is not valid JSON'],
  ])('%s: the empty record, the earlier one kept', async (_case, body, logged) => {
    answer = typeof body === 'string' ? body : JSON.stringify(body);
    const { pi, auth } = holder(responder.url);
    const earlier = new Karyawan();
    pi.karyawan = earlier;
    expect((await pi.getInfo()).toJson()).toEqual(empty);
    expect(pi.karyawan).toBe(earlier);
    if (logged) expect(log).toContain(logged);
    auth.dispose();
  });

  test('two records: the first, asked for by the employee number with the token', async () => {
    answer = JSON.stringify({
      data: [
        { id_karyawan: 7, nama: 'Satu' },
        { id_karyawan: 8, nama: 'Dua' },
      ],
    });
    const { pi, auth } = holder(responder.url);
    auth.nik = '100001';
    const karyawan = await pi.getInfo();
    expect([karyawan.id, karyawan.nama]).toEqual([7, 'Satu']);
    expect(pi.karyawan).toBe(karyawan);
    const request = responder.received.at(-1);
    expect(request?.rawUrl).toBe('/querendal-karyawan?nik=100001');
    expect(request?.headers['content-type']).toBe('application/json; charset=UTF-8');
    auth.dispose();
  });

  test('an answer that arrives after another employee signed in is not kept for them', async () => {
    answer = JSON.stringify({ data: [{ id_karyawan: 7, nik: '100001' }] });
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    const slow = await startResponder((_req, res) => void held.then(() => res.end(answer)));
    const { pi, auth } = holder(slow.url);
    auth.nik = '100001';
    const pending = pi.getInfo();
    await expect.poll(() => slow.received).toHaveLength(1);
    auth.nik = '100002';
    release();
    expect((await pending).toJson()).toEqual(empty);
    expect(pi.karyawan).toBeUndefined();
    await slow.close();
    auth.dispose();
  });

  test('another employee signing in drops the kept record', () => {
    const { pi, auth } = holder(responder.url);
    pi.karyawan = new Karyawan();
    pi.resetForUser();
    expect(pi.karyawan).toBeUndefined();
    auth.dispose();
  });
});

describe('the profile rows', () => {
  test('49 rows in order, numbers in decimal text, absent values empty', () => {
    const karyawan = Karyawan.fromJson({
      id_karyawan: 12,
      nik: '100001',
      is_lembur: 'y',
      id_group_absensi: 3,
    });
    const rows = karyawanRows(karyawan);
    expect(rows).toHaveLength(49);
    expect(rows.slice(0, 3)).toEqual([
      { label: 'ID', value: '12' },
      { label: 'NIK', value: '100001' },
      { label: 'Nik Training', value: '' },
    ]);
    expect(rows.slice(-3).map((r) => r.label)).toEqual([
      'Wajib Lokasi',
      'Tanggal Daftar Absensi',
      'Lembur Berbayar',
    ]);
    expect(rows.at(-1)?.value).toBe('y');
    expect(rows.some((r) => r.value === '3')).toBe(false);
  });
});
