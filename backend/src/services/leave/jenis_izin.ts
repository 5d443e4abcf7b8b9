import type { Static } from '@feathersjs/typebox';
import { key, nullable, recordSchema, text } from '../../schema/columns.ts';

/** A kind of leave an employee may ask for. */
export const jenisIzinSchema = recordSchema('jenis_izin', 'JenisIzin', {
  id_jenis_izin: key(),
  jenis_izin: text(100),
  keterangan_izin: nullable(text(500)),
});
export type JenisIzin = Static<typeof jenisIzinSchema>;
