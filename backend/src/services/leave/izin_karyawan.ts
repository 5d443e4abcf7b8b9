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

export const PENDING = 'n' as const;

/** A leave request and the back office's decision on it. */
export const izinKaryawanSchema = recordSchema('izin_karyawan', 'IzinKaryawan', {
  id_izin: key(),
  id_karyawan: integer(),
  alasan: text(1000),
  keterangan: nullable(text(1000)),
  id_jenis_izin: nullable(integer()),
  tanggal_mulai: date(),
  tanggal_selesai: date(),
  jumlah: number(),
  jam_mulai: time(),
  jam_selesai: time(),
  versi_apk: text(40),
  /** "n" pending, "y" approved, "d" denied. */
  approved: oneOf(['n', 'y', 'd']),
  approved_by: nullable(text(200)),
  approved_at: nullable(dateTime()),
});
export type IzinKaryawan = Static<typeof izinKaryawanSchema>;
