import { Type, type Static } from '@feathersjs/typebox';
import { date, integer, key, nullable, recordSchema, text, time } from '../../schema/columns.ts';
import { querySchema } from '../../schema/query_schema.ts';
import { compileValidator, queryValidator } from '../../schema/validators.ts';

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

/** The payslip of the month of "tanggal" (any day of it), for one employee and payroll unit. */
const gajiQuerySchema = Type.Object(
  {
    nik: gajiSchema.properties.nik,
    tanggal: date(),
    bu: gajiSchema.properties.unit_penggajian,
    $limit: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
  },
  { $id: 'GajiQuery', additionalProperties: false },
);
export type GajiQuery = Static<typeof gajiQuerySchema>;
export const gajiQueryValidator = compileValidator<GajiQuery>(gajiQuerySchema, queryValidator, 'query');

/** One entry of an employee's personnel record; kept by the back office, read by the app. */
export const historyKaryawanSchema = recordSchema('history_karyawan', 'HistoryKaryawan', {
  id_history_karyawan: key(),
  id_karyawan: integer(),
  /** "Training", "Mutasi", "Promosi", "Demosi", "Lembar Pembinaan", "ST", "SP1", "SP2", "SP3" or "Skorsing". */
  komponen: text(40),
  tanggal_history: date(),
  tanggal_akhir_history: nullable(date()),
  keterangan_history: text(1000),
});
export type HistoryKaryawan = Static<typeof historyKaryawanSchema>;
export const historyKaryawanQueryValidator = compileValidator(
  querySchema(historyKaryawanSchema, { $id: 'HistoryKaryawanQuery' }),
  queryValidator,
  'query',
);

/** The meal coupons issued to an employee for one period. */
export const issuedCouponSchema = recordSchema('issued_coupon_detail', 'IssuedCouponDetail', {
  id_issued_coupon_detail: key(),
  nik: text(20),
  saldo_awal: integer(),
  tanggal_periode_mulai: date(),
  tanggal_periode_selesai: date(),
});
export type IssuedCoupon = Static<typeof issuedCouponSchema>;

/** One use of the coupons ("nominal_kredit"), or an amount added to them ("nominal_debit"). */
export const pemakaianKuponSchema = recordSchema('history_pemakaian_kupon', 'HistoryPemakaianKupon', {
  id_history_pemakaian_kupon: key(),
  id_issued_coupon_detail: integer(),
  bu_receiver: nullable(text(20)),
  nominal_debit: integer(),
  nominal_kredit: integer(),
  id_ref: nullable(text(60)),
  tipe_ref: nullable(text(40)),
  id_invoice_kupon: nullable(integer()),
  tanggal_pemakaian_kupon: date(),
  jam_pemakaian_kupon: time(),
  tanggal_periode_mulai: date(),
});
export type PemakaianKupon = Static<typeof pemakaianKuponSchema>;

/** The balance is read by its path alone. */
export const uangMakanQueryValidator = compileValidator(
  Type.Object({}, { $id: 'UangMakanQuery', additionalProperties: false }),
  queryValidator,
  'query',
);
