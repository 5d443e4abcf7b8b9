import { resolve } from '@feathersjs/schema';
import type { Static } from '@feathersjs/typebox';
import type { HookContext } from '../../declarations.ts';
import type { Reference } from '../../hooks/known_references.ts';
import { localDateTime } from '../../local_time.ts';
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
import { dataSchemas } from '../../schema/data_schema.ts';
import { querySchema } from '../../schema/query_schema.ts';
import { givenByBackOffice, stampedNow } from '../../schema/resolvers.ts';
import { compileValidator, dataValidator, queryValidator } from '../../schema/validators.ts';

/** One field visit as stored and answered. */
export const kunjunganSchema = recordSchema('kunjungan', 'Kunjungan', {
  id_kunjungan: key(),
  id_karyawan: integer(),
  tanggal_kunjungan: date(),
  jam_kunjungan: time(),
  jam_selesai: nullable(time()),
  jarak_kunjungan: nullable(number()),
  lat_kunjungan: nullable(number()),
  long_kunjungan: nullable(number()),
  id_lokasi_kantor: integer(),
  ket_kunjungan: nullable(text(1000)),
  completed: oneOf(['n', 'y']),
  datetime_created: dateTime(),
});
export type Kunjungan = Static<typeof kunjunganSchema>;

// The app sends its whole record back when it ends a visit; the id and creation time are accepted there and then
// set aside by the resolver.
const { data, patch } = dataSchemas(kunjunganSchema, {
  $id: 'Kunjungan',
  required: ['tanggal_kunjungan', 'jam_kunjungan', 'id_lokasi_kantor', 'completed'],
});

export const kunjunganDataValidators = {
  create: compileValidator(data, dataValidator, 'field'),
  patch: compileValidator(patch, dataValidator, 'field'),
};
export const kunjunganQueryValidator = compileValidator(
  querySchema(kunjunganSchema, { $id: 'KunjunganQuery' }),
  queryValidator,
  'query',
);

/** The id is the database's and the creation time the back office's, whatever a body says. */
export const kunjunganDataResolver = resolve<Kunjungan, HookContext>({
  id_kunjungan: givenByBackOffice,
  datetime_created: stampedNow(localDateTime),
});

/** The office is one of the attendance locations. */
export const KUNJUNGAN_REFERENCES: Record<string, Reference> = {
  id_lokasi_kantor: { table: 'lokasi_absensi', column: 'id_lokasi_absensi', label: 'office' },
};
