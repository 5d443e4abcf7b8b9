import type { Static } from '@feathersjs/typebox';
import {
  date,
  integer,
  key,
  nullable,
  number,
  oneOf,
  recordSchema,
  text,
  time,
} from '../../schema/columns.ts';

/** One attendance record: written at clock-in, completed at clock-out. */
export const absensiSchema = recordSchema('absensi', 'Absensi', {
  id_absensi: key(),
  id_karyawan: integer(),
  id_lokasi_masuk: nullable(integer()),
  tanggal_masuk: date(),
  jam_masuk: time(),
  jarak_masuk: nullable(number()),
  batas_masuk: nullable(number()),
  lat_masuk: nullable(number()),
  long_masuk: nullable(number()),
  tanggal_keluar: nullable(date()),
  id_lokasi_keluar: nullable(integer()),
  jam_keluar: nullable(time()),
  jarak_keluar: nullable(number()),
  batas_keluar: nullable(number()),
  lat_keluar: nullable(number()),
  long_keluar: nullable(number()),
  /** "n" open, "y" clocked out. */
  completed: oneOf(['n', 'y']),
  /** "k" shorter than scheduled, "s" as scheduled, "l" overtime. */
  jam_sesuai: oneOf(['k', 's', 'l']),
  /** Overtime approval: "u" undecided; the back office's to change. */
  status_lembur: text(1),
  versi_apk: nullable(text(40)),
});
export type Absensi = Static<typeof absensiSchema>;
