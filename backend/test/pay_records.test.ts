/*
 * Tests three kinds of pay record over HTTP: the monthly payslip, the employee's history and the
 * meal allowance. For each it checks the shape of the answer the app reads, then that a caller
 * cannot reach another employee's data by number, id or query operator. Expected months are worked
 * out from today's date, since the seeded payslips follow the clock. Budi is the caller unless a
 * test passes another token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate } from '../src/local_time.ts';
import { call } from './support/http.ts';
import { startWithDemoSessions, type TestServer } from './support/test_server.ts';

const BUDI = { nik: '100001', id: 1 };
const SITI = { nik: '100002', id: 2 };
/**
 * The names in the order the answer must have them, as Object.keys is compared with this list as a
 * whole.
 */
const COMPONENT_KEYS = [
  'kode',
  'tanggal',
  'sifat',
  'nominal',
  'kode_jenis',
  'komponen',
  'cetak',
  'jenis_komponen',
];

let server: TestServer;
let base: string;
let budi: string;
let siti: string;

beforeAll(async () => ({ server, base, budi, siti } = await startWithDemoSessions()));
afterAll(() => server?.close());

/**
 * Paths may hold blanks and brackets, which encodeURI escapes. An empty string as token means not
 * signed in; undefined would bring Budi's token back as the default.
 */
const get = (path: string, token = budi) => call('GET', encodeURI(base + path), undefined, token);

const today = new Date();
const thisMonth = localDate(today);
/**
 * Day 28 exists in every month, so the date cannot spill into the next one, as 31 February would.
 * In January the month is -1, which Date takes as December of the year before.
 */
const lastMonth = localDate(new Date(today.getFullYear(), today.getMonth() - 1, 28));
const slip = (nik: string, tanggal: string) => `/gaji?nik=${nik}&tanggal=${tanggal}&bu=KLV&$limit=1000`;

type Component = { sifat: number; nominal: number; kode_jenis: number; komponen: string; tanggal: string };

describe('/gaji', () => {
  it("answers the month's components as a bare list, in payslip order, additions then deductions", async () => {
    const answer = await get(slip(BUDI.nik, thisMonth));
    expect(answer.status).toBe(200);
    const components = answer.body as Component[];
    expect(Array.isArray(components)).toBe(true);
    expect(Object.keys(components[0] ?? {})).toEqual(COMPONENT_KEYS);
    expect(components[0]).toMatchObject({ komponen: 'Gaji Pokok', sifat: 1, kode_jenis: 1 });
    // Checks the two ends of the order: an addition (sifat 1) comes first and a deduction (sifat
    // 2) last.
    expect(components.at(-1)).toMatchObject({ komponen: 'PPh 21', sifat: 2 });
    // Cut to YYYY-MM, the dates of all components must come down to one value, the month asked
    // for.
    expect(new Set(components.map((c) => c.tanggal.slice(0, 7)))).toEqual(new Set([thisMonth.slice(0, 7)]));
    const kinds = new Set(components.map((c) => c.kode_jenis));
    expect(kinds.size).toBeGreaterThanOrEqual(4);
    expect(components.every((c) => Number.isInteger(c.nominal) && c.nominal > 0)).toBe(true);
  });

  it('answers any day of a month with that month, a year back, and nothing before', async () => {
    // Adds additions and deductions alike, so the result is not the net pay; it serves to tell one
    // month's payslip from another's.
    const sums = async (tanggal: string) =>
      ((await get(slip(BUDI.nik, tanggal))).body as Component[]).reduce((s, c) => s + c.nominal, 0);
    // The 28th and the 1st of one month must give the same payslip.
    expect(await sums(lastMonth)).toBe(await sums(lastMonth.slice(0, 8) + '01'));
    expect(await sums(lastMonth)).not.toBe(await sums(thisMonth));
    // The oldest month that still answers. In March 2027 this is 2026-04-01, which makes twelve
    // months with the current one, and the date below, 2026-03-01, gets an empty list. In December
    // the month is 12, which Date takes as January of the next year.
    const yearAgo = localDate(new Date(today.getFullYear() - 1, today.getMonth() + 1, 1));
    expect(await sums(yearAgo)).toBeGreaterThan(0);
    const before = localDate(new Date(today.getFullYear() - 1, today.getMonth(), 1));
    expect((await get(slip(BUDI.nik, before))).body).toEqual([]);
  });

  // Naming another employee in any form gives 403, even beside the caller's own number. A query
  // that is malformed, or lacks the employee number, gives 400.
  it.each([
    ["another employee's number", slip(SITI.nik, thisMonth), 403],
    ['another employee among a list', `/gaji?nik[$in][]=${SITI.nik}&tanggal=${thisMonth}&bu=KLV`, 403],
    ['another employee in an $or', `${slip(BUDI.nik, thisMonth)}&$or[0][nik]=${SITI.nik}`, 403],
    ["another employee's id", `${slip(BUDI.nik, thisMonth)}&id_karyawan=${SITI.id}`, 403],
    ['another employee by a $ne', `/gaji?nik[$ne]=${BUDI.nik}&tanggal=${thisMonth}&bu=KLV`, 403],
    ['no employee number', `/gaji?tanggal=${thisMonth}&bu=KLV`, 400],
    ['a date that is not one', slip(BUDI.nik, '2026-13-01'), 400],
    ['an unknown key', `${slip(BUDI.nik, thisMonth)}&bulan=2026-01`, 400],
    ['a limit over a thousand', `/gaji?nik=${BUDI.nik}&tanggal=${thisMonth}&bu=KLV&$limit=5000`, 400],
  ])('refuses %s', async (_case, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // A payslip is a bare array, so this shows that no components came along with the refusal.
    expect(Array.isArray(answer.body)).toBe(false);
  });

  it('answers nobody who is not signed in', async () => {
    expect((await get(slip(BUDI.nik, thisMonth), '')).status).toBe(401);
  });

  it("gives Siti her own payslip, not Budi's", async () => {
    const own = (await get(slip(SITI.nik, thisMonth), siti)).body as Component[];
    const hers = own.find((c) => c.komponen === 'Gaji Pokok');
    const his = ((await get(slip(BUDI.nik, thisMonth))).body as Component[]).find(
      (c) => c.komponen === 'Gaji Pokok',
    );
    expect(hers?.nominal).not.toBe(his?.nominal);
    // The refusal has to work in both directions, not just for Budi asking about Siti.
    expect((await get(slip(BUDI.nik, thisMonth), siti)).status).toBe(403);
  });
});

type Entry = { komponen: string; tanggal_history: string; id_karyawan: number; keterangan_history: string };
const history = (query: string, token = budi) => get(`/history-karyawan?${query}`, token);

describe('/history-karyawan', () => {
  it("lists one kind of the caller's entries, the latest first, as the app asks", async () => {
    const answer = await history(
      `$limit=50&id_karyawan=${BUDI.id}&komponen=Training&$sort[tanggal_history]=-1`,
    );
    expect(answer.status).toBe(200);
    const data = answer.body.data as Entry[];
    expect(data.length).toBeGreaterThanOrEqual(2);
    expect(data.every((e) => e.komponen === 'Training' && e.id_karyawan === BUDI.id)).toBe(true);
    const dates = data.map((e) => e.tanggal_history);
    // The dates must descend; sorting a copy keeps the answer itself as it came.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('finds a kind with a blank in its name, and answers an empty list for a kind without entries', async () => {
    const pembinaan = await history(`id_karyawan=${BUDI.id}&komponen=Lembar Pembinaan`);
    expect(pembinaan.body.data).toHaveLength(1);
    // A kind without entries is a normal answer, status 200 with an empty list, and not a 404.
    const sp3 = await history(`id_karyawan=${BUDI.id}&komponen=SP3`);
    expect([sp3.status, sp3.body.data]).toEqual([200, []]);
  });

  it('keeps to the caller without naming them, and keeps to the limit', async () => {
    // The query names no employee, so the limitation to Siti has to come from her token.
    const all = (await history('komponen=Training', siti)).body.data as Entry[];
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((e) => e.id_karyawan === SITI.id)).toBe(true);
    expect((await history(`id_karyawan=${BUDI.id}&$limit=1`)).body.data).toHaveLength(1);
  });

  it('answers the 50 latest of a kind with more', async () => {
    // 55 days, a week apart: i = 0 gives 2020-01-01 and i = 1 gives 2020-01-08. Date carries days
    // past the end of a month into the following ones.
    const days = Array.from({ length: 55 }, (_, i) => localDate(new Date(2020, 0, 1 + i * 7)));
    await server.app
      .get('knex')('history_karyawan')
      .insert(
        days.map((tanggal) => ({ id_karyawan: SITI.id, komponen: 'Skorsing', tanggal_history: tanggal })),
      );
    const answer = await history(
      `$limit=50&id_karyawan=${SITI.id}&komponen=Skorsing&$sort[tanggal_history]=-1`,
      siti,
    );
    // slice(5) drops the five oldest days and leaves 50, reversed to put the latest first. The
    // rows went in oldest first, so neither the order nor the cut can come from the order of
    // insertion.
    expect((answer.body.data as Entry[]).map((e) => e.tanggal_history)).toEqual(days.slice(5).reverse());
  });

  // Another employee's number gives 403 here, while other columns the list does not know give 400.
  it.each([
    ["another employee's id", `id_karyawan=${SITI.id}&komponen=Training`, 403],
    [
      'another employee in an $or',
      `komponen=Training&$or[0][id_karyawan]=${SITI.id}&$or[1][komponen]=ST`,
      403,
    ],
    ['another employee by an operator', `id_karyawan[$gt]=0`, 403],
    ["another employee's number", `nik=${SITI.nik}`, 403],
    ['an unknown column', `id_karyawan=${BUDI.id}&gaji=1`, 400],
    ['a sort on an unknown column', `id_karyawan=${BUDI.id}&$sort[nama]=1`, 400],
  ])('refuses %s', async (_case, query, status) => {
    const answer = await history(query);
    expect(answer.status).toBe(status);
    // Even a bare total would tell how many entries another employee has.
    expect(answer.body.total).toBeUndefined();
  });
});

describe('/querendal-uang-makan', () => {
  it('answers the balance object itself, amounts as texts of digits, with its history in order of use', async () => {
    const answer = await get(`/querendal-uang-makan/${BUDI.nik}`);
    expect(answer.status).toBe(200);
    const body = answer.body;
    expect(body).toMatchObject({ saldo_awal: '150000', history: expect.any(Array) });
    // The amounts are texts, with a minus sign allowed, so they go through Number before they are
    // compared below.
    for (const key of ['saldo_awal', 'pemakaian', 'saldo']) expect(body[key]).toMatch(/^-?\d+$/);
    // Credits count as use and debits take it back: credits of 20000 and 15000 with a debit of
    // 5000 make 30000 used, and a saldo of 120000 out of 150000.
    const used = (body.history as { nominal_kredit: number; nominal_debit: number }[]).reduce(
      (s, h) => s + h.nominal_kredit - h.nominal_debit,
      0,
    );
    expect(used).toBeGreaterThan(0);
    expect(Number(body.pemakaian)).toBe(used);
    expect(Number(body.saldo)).toBe(150000 - used);
    // Dates in YYYY-MM-DD form compare as text, so this puts today inside the period, its first
    // and last day included.
    expect(body.tanggal_periode_mulai <= thisMonth && thisMonth <= body.tanggal_periode_selesai).toBe(true);
    // Date and time joined into one text sort by moment, provided both are written with leading
    // zeros.
    const moments = body.history.map(
      (h: { tanggal_pemakaian_kupon: string; jam_pemakaian_kupon: string }) =>
        `${h.tanggal_pemakaian_kupon} ${h.jam_pemakaian_kupon}`,
    );
    expect(moments).toEqual([...moments].sort());
    expect(body.history[0].id_issued_coupon_detail).toBe(body.id_issued_coupon_detail);
  });

  // The caller's own number in the path does not excuse another employee in the query: both places
  // are checked, operators included.
  it.each([
    ["another employee's number in the path", `/querendal-uang-makan/${SITI.nik}`, 403],
    ["another employee's number in the query", `/querendal-uang-makan/${BUDI.nik}?nik=${SITI.nik}`, 403],
    [
      "another employee's id in an operator",
      `/querendal-uang-makan/${BUDI.nik}?$or[0][id_karyawan]=${SITI.id}`,
      403,
    ],
    ['a query it does not take', `/querendal-uang-makan/${BUDI.nik}?saldo=1`, 400],
    ['the whole list', '/querendal-uang-makan', 405],
  ])('refuses %s', async (_case, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // The ?. allows for a refusal without a body; if there is one, it must not carry a balance.
    expect(answer.body?.saldo_awal).toBeUndefined();
  });

  it('gives Siti her own allowance and nobody who is not signed in anything', async () => {
    // Siti's opening balance differs from Budi's 150000, so an answer with his record would show.
    expect((await get(`/querendal-uang-makan/${SITI.nik}`, siti)).body.saldo_awal).toBe('75000');
    expect((await get(`/querendal-uang-makan/${BUDI.nik}`, '')).status).toBe(401);
  });
});
