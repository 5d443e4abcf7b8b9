/*
 * Checks the holiday calendar in two ways: through the /libur-kalvo endpoint with the query of the
 * app, and by calling the seed function holidayCalendar directly with a fixed date. The endpoint
 * must list a year's days in date order to a signed-in employee, and refuse unknown columns,
 * malformed values and each method or path other than reading the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holidayCalendar } from '../src/db/seeds/libur_kalvo.ts';
import { call } from './support/http.ts';
import { startWithDemoSessions, type TestServer } from './support/test_server.ts';

let server: TestServer;
let base: string;
let budi: string;

beforeAll(async () => ({ server, base, budi } = await startWithDemoSessions()));
afterAll(() => server?.close());

/**
 * The cases reach one year to either side of the current one, so the seeded calendar has to move
 * along with the clock.
 */
const thisYear = new Date().getFullYear();

// The app's own query for one year, with the address percent-encoded as it sends it.
const yearQuery = (year: number) =>
  encodeURI(
    `${base}/libur-kalvo?$limit=256&tanggal_libur[$gte]=${year}-01-01&tanggal_libur[$lte]=${year}-12-31` +
      '&$sort[tanggal_libur]=1',
  )
    .replace(/\[/g, '%5B')
    .replace(/\]/g, '%5D');

describe('the holiday calendar', () => {
  it.each([thisYear - 1, thisYear, thisYear + 1])(
    'holds the public holidays of %i and the company day, in date order, for any employee',
    async (year) => {
      const answer = await call('GET', yearQuery(year), undefined, budi);
      expect(answer.status).toBe(200);
      const days = answer.body.data as Record<string, unknown>[];
      // Compares the columns and their order. With an empty list the ?? {} makes this a failed
      // comparison instead of a TypeError.
      expect(Object.keys(days[0] ?? {})).toEqual([
        'id_libur_kalvo',
        'tanggal_libur',
        'keterangan_libur',
        'id_cal',
      ]);
      const dates = days.map((day) => day.tanggal_libur as string);
      expect(dates.every((date) => date.startsWith(`${year}-`))).toBe(true);
      // The copy is sorted, not the answer itself, so a list in the wrong order differs from it.
      expect([...dates].sort()).toEqual(dates);
      expect(days.filter((day) => day.id_cal === 1).length).toBeGreaterThanOrEqual(15);
      expect(days).toContainEqual(
        expect.objectContaining({
          tanggal_libur: `${year}-08-17`,
          keterangan_libur: 'Hari Ulang Tahun Kemerdekaan Republik Indonesia',
        }),
      );
      // The company day carries id_cal 2 and must be the one such day in the year; the public
      // holidays counted above carry 1.
      expect(days.filter((day) => day.id_cal === 2).map((day) => day.tanggal_libur)).toEqual([
        `${year}-09-09`,
      ]);
    },
  );

  it('names Isra Mikraj as such, not after the Prophet\u2019s birthday', () => {
    // Months count from 0, so this is 1 June 2026. The fixed date keeps the test independent of
    // the day it runs on.
    const days = holidayCalendar(new Date(2026, 5, 1)).filter((day) => day.tanggal_libur.startsWith('2026-'));
    // If the January day were also named Maulid, this list would hold 2026-01-16 as a second date.
    expect(
      days.filter((day) => day.keterangan_libur.startsWith('Maulid')).map((d) => d.tanggal_libur),
    ).toEqual(['2026-08-25']);
    expect(days).toContainEqual(
      expect.objectContaining({ tanggal_libur: '2026-01-16', keterangan_libur: 'Isra Mikraj Nabi Muhammad' }),
    );
  });

  // After its name, each row gives the method, the path, whether Budi's token is sent, and the
  // expected status. The 405 rows are sent with a token, so it is the method or path that is
  // refused and not the caller.
  it.each([
    ['without a token', 'GET', '?$limit=256', false, 401],
    ['a filter on an unknown column', 'GET', '?id_karyawan=1', true, 400],
    ['an order by an unknown column', 'GET', '?$sort[nama]=1', true, 400],
    ['a date bound that is not a date', 'GET', "?tanggal_libur[$gte]=2026' OR 1=1", true, 400],
    ['a limit that is not a number', 'GET', '?$limit=many', true, 400],
    ['one holiday by id', 'GET', '/1', true, 405],
    ['a new holiday', 'POST', '', true, 405],
    ['a change', 'PATCH', '/1', true, 405],
    ['a removal', 'DELETE', '/1', true, 405],
  ])('refuses %s', async (_case, method, path, signed, status) => {
    const body = method === 'POST' || method === 'PATCH' ? { keterangan_libur: 'Libur' } : undefined;
    const answer = await call(
      method,
      encodeURI(`${base}/libur-kalvo${path}`),
      body,
      signed ? budi : undefined,
    );
    expect(answer.status).toBe(status);
  });
});
