import type { Static } from '@feathersjs/typebox';
import {
  date,
  dateTime,
  integer,
  key,
  nullable,
  number,
  oneOf,
  recordSchema,
  text,
  time,
} from '../../schema/columns.ts';

/** One field visit: written when it starts, completed with its end time and note. */
export const kunjunganSchema = recordSchema('kunjungan', 'Kunjungan', {
  id_kunjungan: key(),
  id_karyawan: integer(),
  tanggal_kunjungan: date(),
  jam_kunjungan: time(),
  jam_selesai: nullable(time()),
  /** Metres between the device and the office at the start. */
  jarak_kunjungan: nullable(number()),
  lat_kunjungan: nullable(number()),
  long_kunjungan: nullable(number()),
  /** The office: the employee's default attendance location. */
  id_lokasi_kantor: integer(),
  ket_kunjungan: nullable(text(1000)),
  /** "n" open, "y" ended. */
  completed: oneOf(['n', 'y']),
  datetime_created: dateTime(),
});
export type Kunjungan = Static<typeof kunjunganSchema>;
