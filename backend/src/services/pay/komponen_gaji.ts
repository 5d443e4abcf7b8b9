import { Type, type Static } from '@feathersjs/typebox';
import { date, integer, key, recordSchema, text } from '../../schema/columns.ts';

/** One component of a month's payslip. */
export const gajiSchema = recordSchema('gaji', 'Gaji', {
  id_gaji: key(),
  nik: text(20),
  unit_penggajian: text(20),
  /** "yyyy-MM": the month of the payslip. */
  bulan: Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$', maxLength: 7 }),
  /** The component's place on its payslip. */
  urutan: integer(),
  kode: text(20),
  tanggal: date(),
  /** 1 adds to the pay, 2 is deducted. */
  sifat: integer(),
  nominal: integer(),
  kode_jenis: integer(),
  komponen: text(100),
  cetak: text(1),
  jenis_komponen: text(100),
});
export type GajiRow = Static<typeof gajiSchema>;

/** What the app reads of a component; the rest stays in the back office. */
export const KOMPONEN_KEYS = [
  'kode',
  'tanggal',
  'sifat',
  'nominal',
  'kode_jenis',
  'komponen',
  'cetak',
  'jenis_komponen',
] as const satisfies readonly (keyof GajiRow)[];
export type KomponenGaji = Pick<GajiRow, (typeof KOMPONEN_KEYS)[number]>;
