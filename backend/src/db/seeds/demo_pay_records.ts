/*
 * Fills the demo employees' payslips, career history and meal coupons. The payslips are computed
 * from a few base amounts, month by month, while the history is a fixed table. Payslips and
 * coupons refer to an employee by nik, the history by the numeric employee id, so the tables here
 * must agree on who is who. Each coupon is inserted before its uses, which need its generated id.
 */
import type { Application } from '../../declarations.ts';
import { daysBefore, localDate } from '../../local_time.ts';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the 1 added: a date in March gives a text ending in -03.
 */
const month = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}`;

interface Pay {
  nik: string;
  bu: string;
  pokok: number;
  jabatan: number;
  transport: number;
}

const PAY: Pay[] = [
  { nik: '100001', bu: 'KLV', pokok: 8500000, jabatan: 1500000, transport: 600000 },
  { nik: '100002', bu: 'KLV', pokok: 6200000, jabatan: 750000, transport: 500000 },
];

// Overtime differs from month to month, so consecutive payslips differ.
const LEMBUR = [412500, 0, 275000, 137500, 550000, 206250];

/**
 * Stored as sifat. Amounts are positive for deductions too, so this field alone tells whether a
 * row adds or subtracts.
 */
const ADDS = 1;
const DEDUCTS = 2;
const KINDS = { 1: 'Pendapatan', 2: 'Tunjangan', 3: 'Potongan BPJS', 4: 'Pajak' } as const;

/** The components of one month's payslip, in payslip order: pay and allowances, then BPJS and income tax. */
function payslip(pay: Pay, at: Date, index: number) {
  // The index counts months back from the current one and wraps after six: months 1 and 7 both get
  // no overtime.
  const lembur = LEMBUR[index % LEMBUR.length] ?? 0;
  const base = pay.pokok + pay.jabatan;
  // For 100001 in the current month: 10000000 + 600000 + 440000 + 412500 = 11452500. The tax below
  // is then 5% of 6952500, which is 347625, rounded to 347600.
  const gross = base + pay.transport + 440000 + lembur;
  // PPh 21 by the monthly effective rate of the middle bracket, rounded to hundreds
  const pph = Math.round((Math.max(0, gross - 4500000) * 0.05) / 100) * 100;
  const rows: [string, number, number, keyof typeof KINDS, string][] = [
    ['GP', ADDS, pay.pokok, 1, 'Gaji Pokok'],
    ['TJB', ADDS, pay.jabatan, 1, 'Tunjangan Jabatan'],
    ['TTR', ADDS, pay.transport, 2, 'Tunjangan Transport'],
    ['TMK', ADDS, 440000, 2, 'Tunjangan Makan'],
    ['LBR', ADDS, lembur, 2, 'Upah Lembur'],
    ['BKS', DEDUCTS, Math.round(base * 0.01), 3, 'BPJS Kesehatan'],
    ['JHT', DEDUCTS, Math.round(base * 0.02), 3, 'BPJS Ketenagakerjaan JHT'],
    ['JP', DEDUCTS, Math.round(base * 0.01), 3, 'BPJS Jaminan Pensiun'],
    ['PPH21', DEDUCTS, pph, 4, 'PPh 21'],
  ];
  // Zero amounts are dropped before urutan is assigned, so the numbering has no gaps: without
  // overtime, BKS moves from 5 to 4.
  return rows
    .filter(([, , nominal]) => nominal > 0)
    .map(([kode, sifat, nominal, kodeJenis, komponen], urutan) => ({
      nik: pay.nik,
      unit_penggajian: pay.bu,
      bulan: month(at),
      urutan,
      kode,
      tanggal: `${month(at)}-25`,
      sifat,
      nominal,
      kode_jenis: kodeJenis,
      komponen,
      cetak: 'y',
      jenis_komponen: KINDS[kodeJenis],
    }));
}

/**
 * Employee id, kind, start date, end date or null, and text, in the order the insert destructures
 * them. These dates are fixed and do not move with the day of seeding.
 */
const HISTORY = [
  [
    1,
    'Mutasi',
    '2019-01-02',
    null,
    'Mutasi dari Divisi Operasional ke Divisi Teknologi Informasi, Kantor Pusat Jakarta',
  ],
  [1, 'Training', '2019-03-18', '2019-03-20', 'Pelatihan Keamanan Informasi ISO 27001, 3 hari, Jakarta'],
  [1, 'Promosi', '2021-01-04', null, 'Promosi dari Staf IT menjadi Supervisor IT'],
  [1, 'Training', '2022-09-05', '2022-09-09', 'Workshop Pengembangan Aplikasi Mobile, 5 hari, Bandung'],
  [1, 'Lembar Pembinaan', '2022-11-21', null, 'Pembinaan atas laporan bulanan yang terlambat diserahkan'],
  [
    1,
    'SP1',
    '2023-02-14',
    '2023-08-14',
    'Surat Peringatan 1: terlambat masuk kerja lebih dari lima kali dalam sebulan',
  ],
  [1, 'Training', '2024-05-13', '2024-05-14', 'Pelatihan Kepemimpinan Tim untuk Supervisor'],
  [2, 'Training', '2018-03-12', '2018-03-16', 'Orientasi karyawan baru dan K3 gudang'],
  [2, 'Mutasi', '2020-06-01', null, 'Mutasi dari Gudang Bandung ke Cabang Bandung (B01)'],
  [2, 'Training', '2023-07-10', '2023-07-12', 'Pelatihan Manajemen Persediaan'],
  [2, 'ST', '2024-10-07', null, 'Surat Teguran: selisih stok opname bulan September'],
] as const;

/** The working days of this month up to today, at most `count`, the latest ones; today when there is none. */
function daysOfUse(today: Date, count: number): Date[] {
  const days: Date[] = [];
  // Counts back from yesterday and stops at the 1st, so no day falls before the coupon's period:
  // on the 3rd only the 2nd and the 1st are tried.
  for (let back = 1; back < today.getDate() && days.length < count; back++) {
    const day = daysBefore(back, today);
    if (day.getDay() !== 0 && day.getDay() !== 6) days.unshift(day);
  }
  // On the 1st, or when only weekend days have passed, today stands in, even if it is itself a
  // weekend day.
  return days.length > 0 ? days : [today];
}

/**
 * uses is an upper limit, as early in the month fewer days exist. At 15000 a use the totals, 60000
 * and 30000, stay within saldo.
 */
const COUPONS = [
  { nik: '100001', saldo: 150000, canteen: 'KTN-P00', uses: 4 },
  { nik: '100002', saldo: 75000, canteen: 'KTN-B01', uses: 2 },
];

/**
 * A year of payslips up to this month, history entries of several kinds, and this month's meal coupons with a few
 * uses, for the demo employees; dated relative to the day the database is created.
 */
export async function seedDemoPayRecords(app: Application): Promise<void> {
  const knex = app.get('knex');
  const today = new Date();
  // Built on day 1, because going back from the 31st could overflow a shorter month and repeat
  // one. Negative months roll into the previous year.
  const months = Array.from(
    { length: 12 },
    (_, back) => new Date(today.getFullYear(), today.getMonth() - back, 1),
  );
  await knex('gaji').insert(PAY.flatMap((pay) => months.flatMap((at, index) => payslip(pay, at, index))));

  await knex('history_karyawan').insert(
    HISTORY.map(([id, komponen, tanggal, akhir, keterangan]) => ({
      id_karyawan: id,
      komponen,
      tanggal_history: tanggal,
      tanggal_akhir_history: akhir,
      keterangan_history: keterangan,
    })),
  );

  const mulai = localDate(new Date(today.getFullYear(), today.getMonth(), 1));
  // Day 0 of the next month is the last day of this one, in December too.
  const selesai = localDate(new Date(today.getFullYear(), today.getMonth() + 1, 0));
  // Runs on across both coupons, so no invoice number is used twice within this seed.
  let invoice = 5101;
  for (const coupon of COUPONS) {
    const [issued] = await knex('issued_coupon_detail')
      .insert({
        nik: coupon.nik,
        saldo_awal: coupon.saldo,
        tanggal_periode_mulai: mulai,
        tanggal_periode_selesai: selesai,
      })
      .returning('id_issued_coupon_detail');
    // Accepts the returned id either as a row object or as a bare value.
    const id = typeof issued === 'object' ? issued.id_issued_coupon_detail : issued;
    await knex('history_pemakaian_kupon').insert(
      daysOfUse(today, coupon.uses).map((day, n) => ({
        id_issued_coupon_detail: id,
        bu_receiver: coupon.canteen,
        nominal_debit: 0,
        nominal_kredit: 15000,
        id_ref: `KPN-${localDate(day).replaceAll('-', '')}-${two(n + 1)}`,
        tipe_ref: 'kupon',
        id_invoice_kupon: invoice++,
        tanggal_pemakaian_kupon: localDate(day),
        jam_pemakaian_kupon: `12:${two(5 + n * 7)}:00`,
        tanggal_periode_mulai: mulai,
      })),
    );
  }
}
