import type { Static } from '@feathersjs/typebox';
import { key, oneOf, recordSchema, text, time } from '../../schema/columns.ts';

/** An attendance group: the working hours of its employees. */
export const groupAbsensiSchema = recordSchema('group_absensi', 'GroupAbsensi', {
  id_group_absensi: key(),
  nama_group_absensi: text(200),
  /** "y": lateness and early clock-out rules apply. */
  is_wajib_absen: oneOf(['y', 'n']),
  /** "HH:mm:ss"; the end may be earlier in the day than the start (a night shift). */
  jam_mulai: time(),
  jam_selesai: time(),
});
export type GroupAbsensi = Static<typeof groupAbsensiSchema>;
