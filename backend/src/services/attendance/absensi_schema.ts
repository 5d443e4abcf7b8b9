import { resolve } from '@feathersjs/schema';
import type { HookContext } from '../../declarations.ts';
import type { Reference } from '../../hooks/known_references.ts';
import { dataSchemas } from '../../schema/data_schema.ts';
import { querySchema } from '../../schema/query_schema.ts';
import { decidedByBackOffice, givenByBackOffice } from '../../schema/resolvers.ts';
import { compileValidator, dataValidator, queryValidator } from '../../schema/validators.ts';
import { absensiSchema, type Absensi } from './absensi.ts';

// A clock-in names at least its day and time; the rest of the record follows at clock-out.
const { data, patch } = dataSchemas(absensiSchema, {
  $id: 'Absensi',
  required: ['tanggal_masuk', 'jam_masuk', 'completed', 'jam_sesuai'],
});

export const absensiDataValidators = {
  create: compileValidator(data, dataValidator, 'field'),
  patch: compileValidator(patch, dataValidator, 'field'),
};
export const absensiQueryValidator = compileValidator(
  querySchema(absensiSchema, { $id: 'AbsensiQuery' }),
  queryValidator,
  'query',
);

/**
 * The id is the database's. Overtime approval ("status_lembur") is the back office's decision: a new
 * record starts undecided ("u") and a change from the app keeps the stored value.
 */
export const absensiDataResolver = resolve<Absensi, HookContext>({
  id_absensi: givenByBackOffice,
  status_lembur: decidedByBackOffice(() => 'u'),
});

const LOKASI: Reference = {
  table: 'lokasi_absensi',
  column: 'id_lokasi_absensi',
  label: 'attendance location',
};
export const ABSENSI_REFERENCES: Record<string, Reference> = {
  id_lokasi_masuk: LOKASI,
  id_lokasi_keluar: LOKASI,
};
