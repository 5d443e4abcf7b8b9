import { describe, expect, test } from 'vitest';
import { GajiData } from '../../src/models/GajiData.ts';
import { KomponenGaji } from '../../src/models/KomponenGaji.ts';
import { HistoryKaryawanData } from '../../src/models/HistoryKaryawanData.ts';
import { displayPeriode, nextPeriod, prevPeriod } from '../../src/views/tabs/history_screen/gaji_periode.ts';

const komponen = (
  sifat: number,
  nominal: number,
  kodeJenis = 1,
  jenis = 'Pendapatan',
  name = 'Gaji Pokok',
) => ({
  kode: `K${sifat}${nominal}`,
  tanggal: '2026-11-25',
  sifat,
  nominal,
  kode_jenis: kodeJenis,
  komponen: name,
  cetak: 'y',
  jenis_komponen: jenis,
});

describe('payslip', () => {
  test('natures 1, 2 and 3 of 100, 30 and 5: gross 105, net 70', () => {
    const gaji = GajiData.fromJson([komponen(1, 100), komponen(2, 30), komponen(3, 5)]);
    expect([gaji.gajiKotor, gaji.gajiBersih]).toEqual([105, 70]);
  });

  test('groups follow the first appearance of each kind, take its first name, and sum signed', () => {
    const gaji = GajiData.fromJson([
      komponen(1, 5000000, 1, 'Pendapatan'),
      komponen(2, 100000, 3, 'Potongan', 'BPJS Kesehatan'),
      komponen(1, 750000, 2, 'Tunjangan', 'Tunjangan Transport'),
      komponen(1, 250000, 1, 'Pendapatan Tetap', 'Tunjangan Jabatan'),
      komponen(2, 200000, 3, 'Potongan Lain', 'PPh 21'),
      komponen(1.0, 5, 2, 'Tunjangan'),
      komponen(3, 9, 2, 'Tunjangan', 'Catatan'),
    ]);
    expect(gaji.jenisKomponens.map((g) => [g.kodeJenis, g.jenisKomponen, g.total])).toEqual([
      [1, 'Pendapatan', 5250000],
      [3, 'Potongan', -300000],
      [2, 'Tunjangan', 750005],
    ]);
    expect(gaji.perJenis(3).map((k) => k.komponen)).toEqual(['BPJS Kesehatan', 'PPh 21']);
    expect(gaji.perJenis(9)).toEqual([]);
    expect(gaji.sumJenis(9)).toBe(0);
  });

  test('an empty answer is an empty payslip with no groups', () => {
    const gaji = GajiData.fromJson([]);
    expect([gaji.gajiKotor, gaji.gajiBersih, gaji.jenisKomponens]).toEqual([0, 0, []]);
  });

  test.each([
    ['an object in place of the list', { data: [] }, 'The payslip is not a list'],
    ['a missing key', [{ ...komponen(1, 1), cetak: undefined }], '"cetak" is missing'],
    ['a null amount', [komponen(1, 1), { ...komponen(1, 1), nominal: null }], '"nominal" is missing'],
    ['an amount as a text', [{ ...komponen(1, 1), nominal: '1000' }], '"nominal" is not a number'],
    ['a kind code as a text', [{ ...komponen(1, 1), kode_jenis: '1' }], '"kode_jenis" is not a number'],
    ['a date as a number', [{ ...komponen(1, 1), tanggal: 20261125 }], '"tanggal" is not a text'],
  ])('%s makes the payslip unreadable', (_case, json, message) => {
    expect(() => GajiData.fromJson(json)).toThrow(message);
  });

  test('a component writes back the keys it was read from', () => {
    expect(KomponenGaji.fromJson(komponen(2, 30)).toJson()).toEqual(komponen(2, 30));
  });
});

describe('salary period', () => {
  test.each([
    ['2026-01-31', 'next', '2026-02-28'],
    ['2028-01-31', 'next', '2028-02-29'],
    ['2026-03-31', 'prev', '2026-02-28'],
    ['2026-01-15', 'prev', '2025-12-15'],
    ['2026-01-01', 'prev', '2025-12-01'],
    ['2026-12-20', 'next', '2027-01-20'],
    ['2026-05-31', 'next', '2026-06-30'],
    ['2026-06-30', 'next', '2026-07-30'],
  ])('from %s, the %s period is %s', (from, step, to) => {
    expect((step === 'next' ? nextPeriod : prevPeriod)(from)).toBe(to);
  });

  test('twelve steps back and forth come home unless a shorter month clipped the day', () => {
    let p = '2026-12-20';
    for (let i = 0; i < 12; i++) p = prevPeriod(p);
    expect(p).toBe('2025-12-20');
    for (let i = 0; i < 12; i++) p = nextPeriod(p);
    expect(p).toBe('2026-12-20');
    expect(displayPeriode(p)).toBe('2026-12');
  });
});

describe('history entry', () => {
  test('every key may be absent; a value of the wrong kind fails', () => {
    expect(Object.values(HistoryKaryawanData.fromJson({}).toJson())).toEqual(Array(6).fill(null));
    expect(() => HistoryKaryawanData.fromJson({ tanggal_history: 20260101 })).toThrow(
      '"tanggal_history" is not a text',
    );
    const json = {
      id_history_karyawan: 3,
      komponen: 'SP1',
      tanggal_history: '2025-03-10',
      tanggal_akhir_history: '2025-09-10',
      keterangan_history: 'Terlambat berulang',
      id_karyawan: 1,
    };
    expect(HistoryKaryawanData.fromJson(json).toJson()).toEqual(json);
  });
});
