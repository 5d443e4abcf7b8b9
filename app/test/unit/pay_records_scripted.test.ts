import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Auth } from '../../src/state/Auth.ts';
import { Gaji } from '../../src/state/Gaji.ts';
import { HistoryKaryawan } from '../../src/state/HistoryKaryawan.ts';
import { PersonalInfo } from '../../src/state/PersonalInfo.ts';
import { UangMakan } from '../../src/state/UangMakan.ts';
import { captureLog } from './support/log_capture.ts';
import { startResponder } from './support/responder.ts';
import type { Received, Responder } from './support/responder.ts';
import { testServices } from './support/services.ts';

const log = captureLog();

// The answer to the next request of each resource: a status and a body, or a dropped connection.
type Scripted = { status: number; body: unknown; delayMs?: number } | 'drop';
const script = new Map<string, Scripted[]>();
const next = (resource: string, ...answers: Scripted[]) => script.set(resource, answers);
const json = (body: unknown, status = 200, delayMs = 0): Scripted => ({ status, body, delayMs });

function answer(req: Received, res: ServerResponse): void {
  if (req.rawUrl.startsWith('/querendal-karyawan')) {
    res.end(JSON.stringify({ data: [{ id_karyawan: 7, nik: '700007', unit_penggajian: 'KLV' }] }));
    return;
  }
  const resource = req.rawUrl.split(/[/?]/)[1] ?? '';
  const scripted = script.get(resource)?.shift() ?? json({}, 500);
  if (scripted === 'drop') {
    res.socket?.destroy();
    return;
  }
  setTimeout(() => {
    res.statusCode = scripted.status;
    res.end(typeof scripted.body === 'string' ? scripted.body : JSON.stringify(scripted.body));
  }, scripted.delayMs ?? 0);
}

let responder: Responder;
beforeAll(async () => (responder = await startResponder(answer)));
afterAll(() => responder.close());

function holders() {
  const services = testServices(responder.url);
  // a session as the holders read it: its token and employee number
  const auth = { token: 'token-of-the-test', nik: '700007' } as Auth;
  const pi = new PersonalInfo(services);
  pi.auth = auth;
  const gaji = Object.assign(new Gaji(services), { auth, pi });
  const history = Object.assign(new HistoryKaryawan(services), { auth, pi });
  const uangMakan = Object.assign(new UangMakan(services), { auth });
  return { gaji, history, uangMakan };
}

const component = {
  kode: 'GP',
  tanggal: '2026-01-25',
  sifat: 1,
  nominal: 5000000,
  kode_jenis: 1,
  komponen: 'Gaji Pokok',
  cetak: 'y',
  jenis_komponen: 'Pendapatan',
};

describe('Gaji with answers the back office never gives', () => {
  test('asks for the month with the employee number and payroll unit, and reads a bare list', async () => {
    const { gaji } = holders();
    next('gaji', json([component, { ...component, kode: 'PPH', sifat: 2, nominal: 250000, kode_jenis: 4 }]));
    const slip = await gaji.fetchGaji('2026-01-31');
    expect([slip.gajiKotor, slip.gajiBersih]).toEqual([5000000, 4750000]);
    expect(responder.received.at(-1)?.rawUrl).toBe('/gaji?nik=700007&tanggal=2026-01-31&bu=KLV&$limit=1000');
    expect(responder.received.at(-1)?.headers.authorization).toBe('Bearer token-of-the-test');
  });

  test('a truly empty month is an empty payslip', async () => {
    const { gaji } = holders();
    next('gaji', json([]));
    expect((await gaji.fetchGaji('2026-02-01')).komponens).toEqual([]);
  });

  test.each([
    ['a server error', json({ message: 'boom' }, 500), 'refused (500)'],
    ['a refusal', json({ name: 'Forbidden' }, 403), 'refused (403)'],
    ['a body that is not JSON', json('<html>Bad gateway</html>'), 'The payslip is not valid JSON'],
    ['a list under "data"', json({ data: [component] }), 'The payslip is not a list'],
    [
      'one malformed component',
      json([component, { ...component, nominal: '1' }]),
      '"nominal" is not a number',
    ],
    ['a dropped connection', 'drop' as const, 'no answer'],
  ])('%s fails the load rather than showing a month without salary', async (_case, scripted, message) => {
    const { gaji } = holders();
    next('gaji', scripted);
    await expect(gaji.fetchGaji('2026-03-01')).rejects.toThrow(message);
  });
});

const entry = (id: number, komponen: string, tanggal?: string) => ({
  id_history_karyawan: id,
  komponen,
  tanggal_history: tanggal,
  keterangan_history: `${komponen} ${id}`,
  id_karyawan: 7,
});

describe('HistoryKaryawan with answers the back office never gives', () => {
  test('the latest first, entries without a date last; the blank of a kind travels encoded', async () => {
    const { history } = holders();
    next(
      'history-karyawan',
      json({
        data: [
          entry(1, 'Lembar Pembinaan', '2021-05-01'),
          entry(2, 'Lembar Pembinaan'),
          entry(3, 'Lembar Pembinaan', '2024-02-10'),
        ],
      }),
    );
    expect(await history.initHistory('Lembar Pembinaan')).toBe(true);
    expect(history.daftarIzin.map((e) => e.idHistoryKaryawan)).toEqual([3, 1, 2]);
    expect(responder.received.at(-1)?.rawUrl).toBe(
      '/history-karyawan?$limit=50&id_karyawan=7&komponen=Lembar%20Pembinaan&$sort%5Btanggal_history%5D=-1',
    );
    expect(log).toContain('calling _fetchHistoryKaryawan');
  });

  test.each([
    ['a refusal', json({ name: 'Forbidden' }, 403)],
    ['an unreadable entry', json({ data: [entry(9, 'SP1', '2025-01-01'), { komponen: 1 }] })],
    ['a body without "data"', json({ total: 0 })],
    ['a body that is not JSON', json('not json')],
  ])('%s reports a failed load and keeps the list of the kind before', async (_case, scripted) => {
    const { history } = holders();
    next('history-karyawan', json({ data: [entry(1, 'Training', '2022-01-01')] }), scripted);
    expect(await history.initHistory('Training')).toBe(true);
    expect(await history.initHistory('SP1')).toBe(false);
    expect(history.daftarIzin.map((e) => e.komponen)).toEqual(['Training']);
  });

  test('an empty answer empties the list; no answer at all fails', async () => {
    const { history } = holders();
    next(
      'history-karyawan',
      json({ data: [entry(1, 'Training', '2022-01-01')] }),
      json({ data: [] }),
      'drop',
    );
    await history.initHistory('Training');
    expect(await history.initHistory('SP1')).toBe(true);
    expect(history.daftarIzin).toEqual([]);
    await expect(history.initHistory('SP2')).rejects.toThrow('no answer');
  });

  test('a slow answer overtaken by a later fetch does not replace its entries', async () => {
    const { history } = holders();
    next(
      'history-karyawan',
      json({ data: [] }),
      json({ data: [entry(1, 'Training', '2022-01-01')] }, 200, 300),
      json({ data: [entry(2, 'SP1', '2023-02-14')] }),
    );
    await history.initHistory('SP3');
    const training = history.fetchHistory('Training');
    await new Promise((done) => setTimeout(done, 50));
    expect(await history.fetchHistory('SP1')).toBe(true);
    expect(await training).toBe(false);
    expect(history.daftarIzin.map((e) => e.komponen)).toEqual(['SP1']);
  });
});

const balance = {
  saldo_awal: '150000',
  pemakaian: '30000',
  id_issued_coupon_detail: 4,
  saldo: '120000',
  history: [{ nominal_kredit: 15000 }],
};

describe('UangMakan with answers the back office never gives', () => {
  test('the same record each time, refreshed in place, at the employee number of the session', async () => {
    const { uangMakan } = holders();
    next('querendal-uang-makan', json(balance), json({ ...balance, saldo: '105000', history: [] }));
    const first = await uangMakan.getUangMakan();
    expect([first.saldoAwal, first.saldo, first.history.length]).toEqual([150000, 120000, 1]);
    const second = await uangMakan.getUangMakan();
    expect(second).toBe(first);
    expect([second.saldo, second.history]).toEqual([105000, []]);
    expect(responder.received.at(-1)?.rawUrl).toBe('/querendal-uang-makan/700007');
    expect(log).toContain('calling fetchUangMakan UANG MAKAN PROVIDER');
  });

  test.each([
    ['a refusal', json({ name: 'Forbidden', message: 'Only your own records are available' }, 403)],
    ['an amount sent as a number', json({ ...balance, saldo_awal: 1000 })],
    ['a read that fails half way', json({ ...balance, saldo_awal: '1', pemakaian: '2', saldo: '3.5' })],
    ['a body that is not JSON', json('<html></html>')],
    ['a dropped connection', 'drop' as const],
  ])('%s fails the load and leaves the balance as it was', async (_case, scripted) => {
    const { uangMakan } = holders();
    next('querendal-uang-makan', json(balance), scripted);
    const data = await uangMakan.getUangMakan();
    const before = { ...data };
    await expect(uangMakan.getUangMakan()).rejects.toThrow('could not be loaded');
    expect({ ...data }).toEqual(before);
  });
});
