/*
 * Checks how contact records are read from JSON and written back, with the two regions nested
 * inside them. A full record must survive the round trip, absent values get fixed written forms,
 * and values of the wrong type are refused on reading.
 */
import { describe, expect, test } from 'vitest';
import { Kabupaten } from '../../src/models/Kabupaten.ts';
import { Kontak } from '../../src/models/Kontak.ts';
import { Wilayah } from '../../src/models/Wilayah.ts';

/**
 * `kodepos` is an explicit null because an absent region value is written as null; without it the
 * round trip would not compare equal.
 */
const provinsi = { kode: '31', nama: 'Daerah Khusus Ibukota Jakarta', kodepos: null };
const kabupaten = { kode: '31.74', nama: 'Kota Administrasi Jakarta Selatan', kodepos: null };
const stored = {
  _id: '6650a1f0c0ffee0000200001',
  idUser: '6650a1f0c0ffee0000100001',
  nama: 'Budi Santoso',
  kabupaten: { provinsi, kabupaten },
  alamat: 'Jl. Tebet Timur Dalam II No. 14',
  noTelp: '081234567890',
  kodepos: '12820',
  isPrimaryKirim: true,
  isPrimaryTerima: false,
  save: true,
};

describe('contact records', () => {
  test('a contact written and read back keeps every field, its regions included', () => {
    const kontak = Kontak.fromJson(stored);
    expect(kontak.kabupaten.kabupaten.nama).toBe('Kota Administrasi Jakarta Selatan');
    expect(Kontak.fromJson(kontak.toJson()).toJson()).toEqual(stored);
    // `toEqual` ignores key order, so the order is checked apart: the first seven keys of
    // `stored`, then the three flags.
    expect(Object.keys(kontak.toJson())).toEqual(
      Object.keys(stored).slice(0, 7).concat(['isPrimaryKirim', 'isPrimaryTerima', 'save']),
    );
  });

  test('absent flags are written as false, an absent "save" as null', () => {
    // Takes the four keys out, leaving them truly absent in `bare` rather than undefined.
    const { isPrimaryKirim: _k, isPrimaryTerima: _t, save: _s, _id: _i, ...bare } = stored;
    expect(Kontak.fromJson(bare).toJson()).toMatchObject({
      _id: null,
      isPrimaryKirim: false,
      isPrimaryTerima: false,
      save: null,
    });
  });

  // Each row spoils one part of a valid record, so the TypeError can be put down to that part.
  test.each([
    ['no region part', { ...stored, kabupaten: undefined }],
    ['a region part that is a text', { ...stored, kabupaten: 'Jakarta' }],
    ['a region part without its regency', { ...stored, kabupaten: { provinsi } }],
    ['a regency that is a list', { ...stored, kabupaten: { provinsi, kabupaten: [kabupaten] } }],
    ['a telephone number as a number', { ...stored, noTelp: 81234567890 }],
    ['"save" as a text', { ...stored, save: 'y' }],
    ['a region code as a number', { ...stored, kabupaten: { provinsi: { kode: 31 }, kabupaten } }],
  ])('%s cannot be read', (_what, json) => {
    expect(() => Kontak.fromJson(json)).toThrow(TypeError);
  });

  test('a region part writes both regions in order', () => {
    // The regency is given its code alone, so its name and postal code must come out as null.
    const part = new Kabupaten(Wilayah.fromJson(provinsi), Wilayah.fromJson({ kode: '31.74' }));
    expect(part.toJson()).toEqual({ provinsi, kabupaten: { kode: '31.74', nama: null, kodepos: null } });
  });
});
