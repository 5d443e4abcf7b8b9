/*
 * Defines the columns of an attendance location once; the LokasiAbsensi type is derived from the
 * schema, so a column changed there changes the type too.
 */
import type { Static } from '@feathersjs/typebox';
import { dateTime, integer, key, number, recordSchema, text } from '../../schema/columns.ts';

/** A place where attendance may be taken. */
export const lokasiAbsensiSchema = recordSchema('lokasi_absensi', 'LokasiAbsensi', {
  id_lokasi_absensi: key(),
  nama_lokasi: text(200),
  latitude: number(),
  longitude: number(),
  /** Metres. */
  radius: integer(),
  created_at: dateTime(),
  updated_at: dateTime(),
});
export type LokasiAbsensi = Static<typeof lokasiAbsensiSchema>;
