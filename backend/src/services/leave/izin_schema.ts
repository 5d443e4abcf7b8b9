import { resolve } from '@feathersjs/schema';
import type { Static } from '@feathersjs/typebox';
import type { HookContext } from '../../declarations.ts';
import type { Reference } from '../../hooks/known_references.ts';
import {
  date,
  dateTime,
  key,
  integer,
  nullable,
  number,
  oneOf,
  recordSchema,
  text,
  time,
} from '../../schema/columns.ts';
import { dataSchemas } from '../../schema/data_schema.ts';
import { querySchema } from '../../schema/query_schema.ts';
import { decidedByBackOffice, givenByBackOffice } from '../../schema/resolvers.ts';
import { compileValidator, dataValidator, queryValidator } from '../../schema/validators.ts';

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

// The app sends its whole record; the id and the decision are accepted there and then set aside.
const { data, patch } = dataSchemas(izinKaryawanSchema, {
  $id: 'IzinKaryawan',
  required: ['alasan', 'tanggal_mulai', 'tanggal_selesai', 'jumlah', 'jam_mulai', 'jam_selesai', 'versi_apk'],
});

export const izinDataValidators = {
  create: compileValidator(data, dataValidator, 'field'),
  patch: compileValidator(patch, dataValidator, 'field'),
};
export const izinQueryValidator = compileValidator(
  querySchema(izinKaryawanSchema, { $id: 'IzinKaryawanQuery' }),
  queryValidator,
  'query',
);

/** The id is the database's; the decision is the back office's, and a new request is pending. */
export const izinDataResolver = resolve<IzinKaryawan, HookContext>({
  id_izin: givenByBackOffice,
  approved: decidedByBackOffice(() => PENDING),
  approved_by: decidedByBackOffice(() => null),
  approved_at: decidedByBackOffice(() => null),
});

export const IZIN_REFERENCES: Record<string, Reference> = {
  id_jenis_izin: { table: 'jenis_izin', column: 'id_jenis_izin', label: 'leave kind' },
};
