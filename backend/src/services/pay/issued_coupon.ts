import type { Static } from '@feathersjs/typebox';
import { date, integer, key, recordSchema, text } from '../../schema/columns.ts';

/** The meal coupons issued to an employee for one period. */
export const issuedCouponSchema = recordSchema('issued_coupon_detail', 'IssuedCouponDetail', {
  id_issued_coupon_detail: key(),
  nik: text(20),
  saldo_awal: integer(),
  tanggal_periode_mulai: date(),
  tanggal_periode_selesai: date(),
});
export type IssuedCoupon = Static<typeof issuedCouponSchema>;
