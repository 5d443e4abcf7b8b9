import type { Static } from '@feathersjs/typebox';
import { date, integer, key, recordSchema, text } from '../../schema/columns.ts';

/** One day of the company's holiday calendar. */
export const liburKalvoSchema = recordSchema('libur_kalvo', 'LiburKalvo', {
  id_libur_kalvo: key(),
  tanggal_libur: date(),
  keterangan_libur: text(200),
  /** Which calendar the day comes from: 1 national public holidays, 2 the company's days off. */
  id_cal: integer(),
});
export type LiburKalvo = Static<typeof liburKalvoSchema>;

export const CAL_NASIONAL = 1;
export const CAL_PERUSAHAAN = 2;
