import { resolve } from '@feathersjs/schema';
import type { HookContext } from '../../declarations.ts';
import type { Reference } from '../../hooks/known_references.ts';
import { localDateTime } from '../../local_time.ts';
import { kunjunganSchema, type Kunjungan } from './kunjungan.ts';
import { dataSchemas } from '../../schema/data_schema.ts';
import { querySchema } from '../../schema/query_schema.ts';
import { givenByBackOffice, stampedNow } from '../../schema/resolvers.ts';
import { compileValidator, dataValidator, queryValidator } from '../../schema/validators.ts';

// The record is declared with its type; exported here too for the resource's hooks.
export { kunjunganSchema, type Kunjungan };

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
