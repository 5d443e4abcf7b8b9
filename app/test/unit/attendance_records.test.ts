/*
 * Pins down the JSON side of the attendance and leave models: which keys must be present, which
 * may be absent, and what is written back. Records are built with fromJson, then compared through
 * toJson or through the message of the thrown error. Two base objects, open and leave, hold the
 * required keys, and a test spreads one and overrides a key to get a single faulty case.
 */
import { describe, expect, test } from 'vitest';
import { AbsensiData } from '../../src/models/AbsensiData.ts';
import { GroupAbsensi } from '../../src/models/GroupAbsensi.ts';
import { FokusType, fokusTypeText } from '../../src/models/IzinFokusType.ts';
import { IzinKaryawan } from '../../src/models/IzinKaryawan.ts';
import { JenisIzin } from '../../src/models/JenisIzin.ts';
import { Lokasi } from '../../src/models/Lokasi.ts';

/**
 * The three keys a record cannot be read without. Spread it first and put the faulty key after it,
 * since the later key wins in an object literal.
 */
const open = { completed: 'n', jam_sesuai: 'k', status_lembur: 'u' };

describe('attendance records', () => {
  test('a record without "versi_apk" reads with the empty text; the body leaves out absent keys', () => {
    const record = AbsensiData.fromJson({ ...open, id_karyawan: 1, lat_masuk: -6.2, jam_keluar: null });
    expect(record.versiApk).toBe('');
    // toJson writes its twenty keys even for this sparse record, with null where nothing was
    // given. toNonNullJson drops the nulls, jam_keluar among them, but keeps versi_apk because an
    // empty text is not null.
    expect(Object.keys(record.toJson())).toHaveLength(20);
    expect(record.toJson()['jam_keluar']).toBeNull();
    expect(record.toNonNullJson()).toEqual({ id_karyawan: 1, lat_masuk: -6.2, ...open, versi_apk: '' });
  });

  test.each([
    ['without "completed"', { jam_sesuai: 'k', status_lembur: 'u' }, '"completed" is missing'],
    ['with a null "status_lembur"', { ...open, status_lembur: null }, '"status_lembur" is missing'],
    ['with "jam_sesuai" as a number', { ...open, jam_sesuai: 1 }, '"jam_sesuai" is not a text'],
    ['with "lat_masuk" as a text', { ...open, lat_masuk: '-6.2' }, '"lat_masuk" is not a number'],
  ])('a record %s cannot be read', (_case, json, message) => {
    expect(() => AbsensiData.fromJson(json)).toThrow(message);
  });

  test('locations and groups write their keys in order, absent values as null', () => {
    expect(Lokasi.fromJson({ id_lokasi_absensi: 3, radius: 100 }).toJson()).toEqual({
      id_lokasi_absensi: 3,
      latitude: null,
      longitude: null,
      radius: 100,
      nama_lokasi: null,
      created_at: null,
      updated_at: null,
    });
    // toEqual on objects ignores key order and skips undefined values, so the order is checked
    // separately on the array of keys.
    expect(Object.keys(Lokasi.fromJson({}).toJson())).toEqual([
      'id_lokasi_absensi',
      'latitude',
      'longitude',
      'radius',
      'nama_lokasi',
      'created_at',
      'updated_at',
    ]);
    expect(Object.keys(new GroupAbsensi().toJson())).toEqual([
      'id_group_absensi',
      'nama_group_absensi',
      'is_wajib_absen',
      'jam_mulai',
      'jam_selesai',
    ]);
    expect(() => Lokasi.fromJson({ latitude: '-6.2' })).toThrow('"latitude" is not a number');
    expect(() => GroupAbsensi.fromJson({ jam_mulai: 800 })).toThrow('"jam_mulai" is not a text');
  });
});

const leave = {
  id_izin: 4,
  id_karyawan: 1,
  alasan: 'Sakit',
  id_jenis_izin: 2,
  tanggal_mulai: '2026-12-21',
  tanggal_selesai: '2026-12-22',
  jumlah: 1,
  jam_mulai: '08:00:00',
  jam_selesai: '17:00:00',
  versi_apk: '4.0.1+32',
};

describe('leave records', () => {
  test.each([
    'alasan',
    'tanggal_mulai',
    'tanggal_selesai',
    'jumlah',
    'jam_mulai',
    'jam_selesai',
    'versi_apk',
  ])('a request without "%s", or with it null or of another kind, cannot be read', (key) => {
    // Takes the tested key out of a complete request, so that its absence alone can cause the
    // refusal.
    const { [key as keyof typeof leave]: _dropped, ...rest } = leave;
    expect(() => IzinKaryawan.fromJson(rest)).toThrow(`"${key}" is missing`);
    expect(() => IzinKaryawan.fromJson({ ...leave, [key]: null })).toThrow(`"${key}" is missing`);
    // Gives the key the opposite kind: jumlah is a number and gets the text '1', the others are
    // texts and get the number 1. The expected message stops at "is not a" because toThrow matches
    // part of the text, which covers both endings.
    expect(() => IzinKaryawan.fromJson({ ...leave, [key]: key === 'jumlah' ? '1' : 1 })).toThrow(
      `"${key}" is not a`,
    );
  });

  test('the remark and the decision read as "" when missing or null; the fourteen keys in order', () => {
    // leave has no keterangan, approved_by or approved_at, and approved is null here, so the one
    // record covers both the missing and the null case.
    const izin = IzinKaryawan.fromJson({ ...leave, approved: null });
    expect([izin.keterangan, izin.approved, izin.approvedBy, izin.approvedAt]).toEqual(['', '', '', '']);
    expect(Object.keys(izin.toJson())).toEqual([
      'id_izin',
      'id_karyawan',
      'alasan',
      'keterangan',
      'id_jenis_izin',
      'tanggal_mulai',
      'tanggal_selesai',
      'jumlah',
      'jam_mulai',
      'jam_selesai',
      'versi_apk',
      'approved',
      'approved_by',
      'approved_at',
    ]);
  });

  test('the blank request, the kind record, and the form panel as logged', () => {
    // A blank request starts with approved as 'n' and jumlah as 1, while a request read without a
    // decision gets '' for approved. The two must not be treated as the same state.
    expect(IzinKaryawan.blank(7).toJson()).toEqual({
      id_izin: null,
      id_karyawan: 7,
      alasan: '',
      keterangan: '',
      id_jenis_izin: null,
      tanggal_mulai: '',
      tanggal_selesai: '',
      jumlah: 1,
      jam_mulai: '',
      jam_selesai: '',
      versi_apk: '4.0.1+32',
      approved: 'n',
      approved_by: '',
      approved_at: '',
    });
    expect(JenisIzin.fromJson({ id_jenis_izin: 2, jenis_izin: 'Sakit' }).toJson()).toEqual({
      id_jenis_izin: 2,
      jenis_izin: 'Sakit',
      keterangan_izin: null,
    });
    expect(fokusTypeText(FokusType.jenis)).toBe('FokusType.jenis');
  });
});
