/*
 * Checks the rules of the leave form: which fields are reported as missing, and how picker values
 * become the stored day and time texts. The missing fields are collected first and then joined
 * into one alert, in the order of the form.
 */
import { describe, expect, test } from 'vitest';
import { IzinKaryawan } from '../../src/models/IzinKaryawan.ts';
import { missingIzinFields, tolongIsi } from '../../src/views/inputs/izin_check.ts';
import { leaveDayRange, pickedDay, pickedTime } from '../../src/views/inputs/picker_values.ts';

/**
 * Object.assign also copies properties set to undefined, so a case can blank a field that complete
 * has filled.
 */
function request(fields: Partial<IzinKaryawan>): IzinKaryawan {
  return Object.assign(IzinKaryawan.blank(1), fields);
}

/**
 * Passes the check as it stands; each case spreads it and changes only the fields it is about.
 */
const complete = {
  tanggalMulai: '2027-01-11',
  jamMulai: '08:00:00',
  tanggalSelesai: '2027-01-12',
  jamSelesai: '17:00:00',
  idJenisIzin: 2,
  alasan: 'Acara keluarga',
};

describe('what Confirm asks for', () => {
  // A date and its time count as one entry: if either is missing, "Dari" or "Sampai" is named, and
  // only once even when both are.
  test.each([
    ['a fresh form', {}, 'Tolong isi: Dari, Sampai, Jenis, Alasan/Keperluan'],
    ['a start date without its time', { ...complete, jamMulai: '' }, 'Tolong isi: Dari'],
    ['a start time without its date', { ...complete, tanggalMulai: '' }, 'Tolong isi: Dari'],
    ['an end date without its time', { ...complete, jamSelesai: '' }, 'Tolong isi: Sampai'],
    [
      'no kind and no reason',
      { ...complete, idJenisIzin: undefined, alasan: '' },
      'Tolong isi: Jenis, Alasan/Keperluan',
    ],
  ])('%s: "%s"', (_case, fields, alert) => {
    expect(tolongIsi(missingIzinFields(request(fields)))).toBe(alert);
  });

  // The check is about presence only. It neither trims the reason nor compares the start with the
  // end.
  test.each([
    ['a reason of blanks only', { ...complete, alasan: '   ' }],
    ['an end before the start', { ...complete, tanggalSelesai: '2027-01-01', jamSelesai: '07:00:00' }],
  ])('%s passes', (_case, fields) => {
    expect(missingIzinFields(request(fields))).toEqual([]);
  });
});

describe('the leave date picker', () => {
  // The range counts calendar days, so the hour of now has no effect. From 2026-12-20, two years
  // are 731 days because of 29 February 2028, and day 732 is 2028-12-21.
  test.each([
    ['an ordinary day', new Date(2026, 11, 20, 10, 0), '2026-12-20', '2028-12-21'],
    ['late in the evening', new Date(2026, 11, 20, 23, 59), '2026-12-20', '2028-12-21'],
    ['over a leap day', new Date(2027, 5, 1, 8, 0), '2027-06-01', '2029-06-02'],
    ['from a leap day', new Date(2028, 1, 29, 8, 0), '2028-02-29', '2030-03-02'],
  ])('%s: from today to 732 days on', (_case, now, first, last) => {
    expect(leaveDayRange(now)).toEqual({ first, last });
  });

  test.each([
    ['2027-01-11', '2027-01-11'],
    ['2027-01-11T10:05:00', '2027-01-11'],
  ])('the picked day of %s is %s', (value, day) => {
    expect(pickedDay(value)).toBe(day);
  });

  // A value without seconds gets ":00" added, so the result has the same three-part form as the
  // others.
  test.each([
    ['2026-12-20T00:00:00', '00:00:00'],
    ['2026-12-20T07:30:00', '07:30:00'],
    ['2026-12-20T19:05', '19:05:00'],
  ])('the picked time of %s is %s', (value, time) => {
    expect(pickedTime(value)).toBe(time);
  });
});
