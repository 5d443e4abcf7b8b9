/*
 * Describes one movement of the coupons as a record schema and derives its row type from it; the
 * balance in uang_makan.ts selects exactly the columns named in these properties, so a field added
 * here must also exist in the table.
 */
import type { Static } from '@feathersjs/typebox';
import { date, integer, key, nullable, recordSchema, text, time } from '../../schema/columns.ts';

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
