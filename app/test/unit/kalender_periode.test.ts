/*
 * Checks the pure date helpers behind the calendar's year stepping and its month names.
 */
import { describe, expect, test } from 'vitest';
import {
  blnName,
  bulan,
  displayPeriode,
  nextPeriod,
  prevPeriod,
} from '../../src/views/tabs/kalender_periode.ts';

describe('stepping through the years', () => {
  test.each([
    ['2026-12-20', '2027-12-20', '2025-12-20'],
    ['2024-02-29', '2025-03-01', '2023-03-01'],
    ['2023-03-01', '2024-03-01', '2022-03-01'],
    ['2027-01-01', '2028-01-01', '2026-01-01'],
  ])('from %s: next %s, previous %s', (periode, next, prev) => {
    expect([nextPeriod(periode), prevPeriod(periode)]).toEqual([next, prev]);
    expect(displayPeriode(next)).toBe(next.slice(0, 4));
  });

  test('two steps from a leap day do not come back to it', () => {
    // 2024-02-29 goes to 2025-03-01, and a year back from there is 2024-03-01: the rollover is not
    // undone.
    expect(prevPeriod(nextPeriod('2024-02-29'))).toBe('2024-03-01');
  });
});

test('the twelve months, with their Indonesian names', () => {
  expect(bulan.map((month) => [month, blnName(month)])).toEqual([
    ['01', 'Januari'],
    ['02', 'Februari'],
    ['03', 'Maret'],
    ['04', 'April'],
    ['05', 'Mei'],
    ['06', 'Juni'],
    ['07', 'Juli'],
    ['08', 'Agustus'],
    ['09', 'September'],
    ['10', 'Oktober'],
    ['11', 'November'],
    ['12', 'Desember'],
  ]);
});
