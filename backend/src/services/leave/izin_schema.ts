import { resolve } from '@feathersjs/schema';
import type { HookContext } from '../../declarations.ts';
import type { Reference } from '../../hooks/known_references.ts';
import { izinKaryawanSchema, PENDING, type IzinKaryawan } from './izin_karyawan.ts';
import { dataSchemas } from '../../schema/data_schema.ts';
import { querySchema } from '../../schema/query_schema.ts';
import { decidedByBackOffice, givenByBackOffice } from '../../schema/resolvers.ts';
import { compileValidator, dataValidator, queryValidator } from '../../schema/validators.ts';

// The record is declared with its type; exported here too for the resource's hooks.
export { izinKaryawanSchema, PENDING, type IzinKaryawan };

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
