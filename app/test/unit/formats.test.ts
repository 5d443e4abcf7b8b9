/*
 * Pins the text forms of numbers and dates and the grouping helper. Dates are written and read in
 * local time unless the text carries a zone of its own, so the tests hold in whatever time zone
 * they run.
 */
import { describe, expect, test } from 'vitest';
import { dtFromStr, isoLocal, ribu, tglJam } from '../../src/helpers/format_helper.ts';
import { groupBy } from '../../src/helpers/group_by.ts';

describe('ribu', () => {
  // Halves round away from zero, so -12.5 gives -13 where Math.round would give -12. A small
  // negative such as -0.4 has to lose its sign and not become "-0".
  test.each([
    [1000000, '1.000.000'],
    [12.5, '13'],
    [-2500, '-2.500'],
    [1500, '1.500'],
    [1234567, '1.234.567'],
    [0, '0'],
    [999, '999'],
    [-12.5, '-13'],
    [-0.4, '0'],
  ])('%d → %s', (n, text) => expect(ribu(n)).toBe(text));
});

describe('tglJam and dtFromStr', () => {
  test('tglJam writes the local date-time on a 24-hour clock', () => {
    expect(tglJam(new Date(2021, 2, 5, 7, 4, 9))).toBe('2021-03-05 07:04:09');
    // The 999 milliseconds are cut off; rounding them up would move the text into the next year.
    expect(tglJam(new Date(2021, 11, 31, 23, 59, 59, 999))).toBe('2021-12-31 23:59:59');
    expect(tglJam(undefined)).toBeUndefined();
  });

  // Text without a zone is local time. With an offset it is a fixed instant: 07:04:09.5 at +07:00
  // is 00:04:09.5 UTC. Digits beyond milliseconds are dropped, so .123456 becomes 123.
  test.each([
    ['2021-03-05', new Date(2021, 2, 5)],
    ['2021-03-05 07:04:09', new Date(2021, 2, 5, 7, 4, 9)],
    ['2021-03-05T07:04:09.123456', new Date(2021, 2, 5, 7, 4, 9, 123)],
    ['2021-03-05T07:04', new Date(2021, 2, 5, 7, 4)],
    ['2021-03-05T00:04:09Z', new Date(Date.UTC(2021, 2, 5, 0, 4, 9))],
    ['2021-03-05T07:04:09.5+07:00', new Date(Date.UTC(2021, 2, 5, 0, 4, 9, 500))],
  ])('dtFromStr reads %s', (text, date) => {
    expect(dtFromStr(text)?.getTime()).toBe(date.getTime());
  });

  // 2021-02-30 is refused, although the Date constructor would roll day 30 of February over to 2
  // March.
  test.each(['05-03-2021', '2021-02-30', '2021-03-05T25:00', 'kemarin', ''])(
    'dtFromStr refuses %j',
    (text) => {
      expect(() => dtFromStr(text)).toThrow();
    },
  );

  test('dtFromStr of absent is absent; tglJam and dtFromStr agree on a round trip', () => {
    expect(dtFromStr(undefined)).toBeUndefined();
    const d = new Date(2024, 4, 1, 7, 30, 0);
    expect(dtFromStr(tglJam(d))?.getTime()).toBe(d.getTime());
    expect(isoLocal(new Date(2024, 4, 1, 7, 30, 0, 123))).toBe('2024-05-01T07:30:00.123');
  });
});

describe('groupBy', () => {
  test('keys in order of first appearance, elements in sequence order', () => {
    const lines = [
      { cabang: 'B', id: 1 },
      { cabang: 'A', id: 2 },
      { cabang: 'B', id: 3 },
      { cabang: 'C', id: 4 },
      { cabang: 'A', id: 5 },
    ];
    const groups = groupBy(lines, (l) => l.cabang);
    expect([...groups.keys()]).toEqual(['B', 'A', 'C']);
    // B and A each gather elements that are not adjacent in the input, so this is not a grouping
    // of runs.
    expect([...groups.values()].map((g) => g.map((l) => l.id))).toEqual([[1, 3], [2, 5], [4]]);
  });

  test('an empty sequence gives an empty map', () => {
    expect(groupBy([], (x: number) => x).size).toBe(0);
  });
});
