/*
 * Checks the date and record logic of field visits without a back office. `weekOf` must find the
 * Sunday-to-Saturday week around a date, a visit must work out its length in whole minutes, and
 * its JSON form must keep its keys and refuse wrong types.
 */
import { describe, expect, test } from 'vitest';
import { KunjunganData } from '../../src/models/KunjunganData.ts';
import { weekOf } from '../../src/state/Kunjungan.ts';

describe('the visit week, Sunday to Saturday', () => {
  // The week opens on the Sunday on or before the date. Wednesday 15 May goes back three days to
  // the 12th, while Sunday the 19th opens its own week. The last rows cross a month, a year and a
  // leap day.
  test.each([
    ['a Wednesday', '2024-05-15', '2024-05-12', '2024-05-18'],
    ['a Saturday', '2024-05-18', '2024-05-12', '2024-05-18'],
    ['a Sunday: the week it opens', '2024-05-19', '2024-05-19', '2024-05-25'],
    ['a Sunday at the end of a year', '2026-12-20', '2026-12-20', '2026-12-26'],
    ['a Monday', '2024-05-20', '2024-05-19', '2024-05-25'],
    ['a week over the end of a month', '2024-06-05', '2024-06-02', '2024-06-08'],
    ['a week over the end of a year', '2024-12-31', '2024-12-29', '2025-01-04'],
    ['a leap day', '2024-02-29', '2024-02-25', '2024-03-02'],
  ])('%s (%s): %s to %s', (_case, reference, awal, akhir) => {
    expect(weekOf(reference)).toEqual({ periodeAwal: awal, periodeAkhir: akhir });
  });
});

/**
 * Supplies `completed`, without which a record cannot be read. The spread comes second, so a row
 * could still override it.
 */
const visit = (json: Record<string, unknown>) => KunjunganData.fromJson({ completed: 'y', ...json });

describe('the duration of a visit', () => {
  // Seconds count but only full minutes are returned: 09:00:30 to 09:01:29 is 59 seconds and gives
  // 0, though the minute changed. A visit with no end time also gives 0.
  test.each([
    ['no end time yet', { tanggal_kunjungan: '2024-05-15', jam_kunjungan: '09:00:00' }, 0],
    [
      'an hour and a half',
      { tanggal_kunjungan: '2024-05-15', jam_kunjungan: '09:00:00', jam_selesai: '10:30:00' },
      90,
    ],
    [
      '59 seconds short of a minute',
      { tanggal_kunjungan: '2024-05-15', jam_kunjungan: '09:00:30', jam_selesai: '09:01:29' },
      0,
    ],
    [
      'ended far away: end equals start',
      { tanggal_kunjungan: '2024-05-15', jam_kunjungan: '13:05:00', jam_selesai: '13:05:00' },
      0,
    ],
  ])('%s: %i minutes', (_case, json, minutes) => {
    expect(visit(json).lamaKunjungan()).toBe(minutes);
  });
});

describe('reading and writing a visit record', () => {
  test('all twelve keys in their order; the body sent leaves out the absent ones', () => {
    const record = KunjunganData.fromJson({
      completed: 'n',
      id_karyawan: 1,
      tanggal_kunjungan: '2024-05-15',
      jam_kunjungan: '09:00:00',
      lat_kunjungan: -6.19,
      long_kunjungan: 106.77,
      id_lokasi_kantor: 1,
    });
    // `toJson` writes the absent fields as keys too, so all twelve appear although seven were
    // given. The order is part of the check.
    expect(Object.keys(record.toJson())).toEqual([
      'id_kunjungan',
      'id_karyawan',
      'tanggal_kunjungan',
      'jam_kunjungan',
      'jam_selesai',
      'jarak_kunjungan',
      'lat_kunjungan',
      'long_kunjungan',
      'id_lokasi_kantor',
      'ket_kunjungan',
      'completed',
      'datetime_created',
    ]);
    // The five values never given, among them the id and the end time, are left out of the body to
    // send.
    expect(record.toNonNullJson()).toEqual({
      id_karyawan: 1,
      tanggal_kunjungan: '2024-05-15',
      jam_kunjungan: '09:00:00',
      lat_kunjungan: -6.19,
      long_kunjungan: 106.77,
      id_lokasi_kantor: 1,
      completed: 'n',
    });
  });

  // Numbers and texts are not converted: a latitude of "-6.19" is refused, not parsed.
  test.each([
    ['without "completed"', { id_kunjungan: 1 }],
    ['a latitude as text', { completed: 'n', lat_kunjungan: '-6.19' }],
    ['a note that is not a text', { completed: 'y', ket_kunjungan: 5 }],
  ])('a record %s cannot be read', (_case, json) => {
    expect(() => KunjunganData.fromJson(json)).toThrow(TypeError);
  });
});
