import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { HISTORY_KINDS } from '../../src/models/HistoryKaryawanData.ts';
import { Auth } from '../../src/state/Auth.ts';
import { Gaji } from '../../src/state/Gaji.ts';
import { HistoryKaryawan } from '../../src/state/HistoryKaryawan.ts';
import { StateGraph } from '../../src/state/StateGraph.ts';
import { UangMakan } from '../../src/state/UangMakan.ts';
import { prevPeriod } from '../../src/views/tabs/history_screen/gaji_periode.ts';
import { startBackend } from '../support/backend.ts';
import type { RunningBackend } from '../support/backend.ts';
import { testServices } from './support/services.ts';

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend({ JIV_BCRYPT_ROUNDS: '4' });
}, 120000);
afterAll(() => backend?.stop());

async function signedIn(email: string): Promise<StateGraph> {
  const graph = new StateGraph(testServices(backend.url));
  await graph.get(Auth).login(email, 'demo1234');
  expect(graph.get(Auth).isAuth).toBe(true);
  return graph;
}

describe('pay and records against the back office', () => {
  test("a month's payslip in groups, the month before it different, a month with none empty", async () => {
    const gaji = (await signedIn('budi.santoso@kalvo.test')).get(Gaji);
    const today = gaji.today();
    const slip = await gaji.fetchGaji(today);
    expect(slip.jenisKomponens.map((g) => g.jenisKomponen)).toEqual([
      'Pendapatan',
      'Tunjangan',
      'Potongan BPJS',
      'Pajak',
    ]);
    const deductions = slip.jenisKomponens.filter((g) => g.total < 0).reduce((sum, g) => sum - g.total, 0);
    expect(slip.gajiBersih).toBe(slip.gajiKotor - deductions);
    expect(slip.perJenis(1).map((k) => k.komponen)).toEqual(['Gaji Pokok', 'Tunjangan Jabatan']);

    const before = await gaji.fetchGaji(prevPeriod(today));
    expect(before.komponens.length).toBeGreaterThan(0);
    expect(before.gajiKotor).not.toBe(slip.gajiKotor);
    let yearAgo = today;
    for (let i = 0; i < 12; i++) yearAgo = prevPeriod(yearAgo);
    expect((await gaji.fetchGaji(yearAgo)).komponens).toEqual([]);
  });

  test('every kind of history loads; each kind holds only its own entries', async () => {
    const history = (await signedIn('budi.santoso@kalvo.test')).get(HistoryKaryawan);
    const counts: Record<string, number> = {};
    for (const kind of HISTORY_KINDS) {
      expect(await history.initHistory(kind)).toBe(true);
      expect(history.daftarIzin.every((e) => e.komponen === kind && e.idKaryawan === 1)).toBe(true);
      counts[kind] = history.daftarIzin.length;
    }
    expect(counts).toMatchObject({ Training: 3, Mutasi: 1, 'Lembar Pembinaan': 1, SP1: 1, SP3: 0 });
    await history.initHistory('Training');
    const dates = history.daftarIzin.map((e) => e.tanggalHistory ?? '');
    expect(dates).toEqual([...dates].sort().reverse());
  });

  test("the meal coupons of the period: Siti's own, amounts read from texts", async () => {
    const uangMakan = (await signedIn('siti.rahma@kalvo.test')).get(UangMakan);
    const data = await uangMakan.getUangMakan();
    expect(data.saldoAwal).toBe(75000);
    const used = data.history.reduce((sum, h) => sum + (h.nominalKredit ?? 0) - (h.nominalDebit ?? 0), 0);
    expect([data.pemakaian, data.saldo]).toEqual([used, 75000 - used]);
    expect(data.history.length).toBeGreaterThan(0);
    expect(data.history.every((h) => h.idIssued === data.idIssued && h.buReceiver === 'KTN-B01')).toBe(true);
  });

  test("the next employee on the same phone sees none of the first one's pay or coupons", async () => {
    const graph = await signedIn('budi.santoso@kalvo.test');
    const uangMakan = graph.get(UangMakan);
    const gaji = graph.get(Gaji);
    const data = await uangMakan.getUangMakan();
    await gaji.fetchGaji(gaji.today());
    const auth = graph.get(Auth);
    await auth.logout();
    await auth.login('siti.rahma@kalvo.test', 'demo1234');
    // dropped at the change of employee, before anything of Siti's is loaded
    expect([data.saldoAwal, data.history, gaji.karyawan]).toEqual([0, [], undefined]);
    expect((await uangMakan.getUangMakan()).saldoAwal).toBe(75000);
    const slip = await gaji.fetchGaji(gaji.today());
    expect(slip.perJenis(1)[0]?.nominal).toBe(6200000);
  });
});
