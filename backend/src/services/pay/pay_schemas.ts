import { Type, type Static } from '@feathersjs/typebox';
import { date } from '../../schema/columns.ts';
import { querySchema } from '../../schema/query_schema.ts';
import { compileValidator, queryValidator } from '../../schema/validators.ts';
import { gajiSchema } from './komponen_gaji.ts';
import { historyKaryawanSchema } from './history_karyawan_entry.ts';

/** The payslip of the month of "tanggal" (any day of it), for one employee and payroll unit. */
const gajiQuerySchema = Type.Object(
  {
    nik: gajiSchema.properties.nik,
    tanggal: date(),
    bu: gajiSchema.properties.unit_penggajian,
    $limit: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
  },
  { $id: 'GajiQuery', additionalProperties: false },
);
export type GajiQuery = Static<typeof gajiQuerySchema>;
export const gajiQueryValidator = compileValidator<GajiQuery>(gajiQuerySchema, queryValidator, 'query');

export const historyKaryawanQueryValidator = compileValidator(
  querySchema(historyKaryawanSchema, { $id: 'HistoryKaryawanQuery' }),
  queryValidator,
  'query',
);

/** The balance is read by its path alone. */
export const uangMakanQueryValidator = compileValidator(
  Type.Object({}, { $id: 'UangMakanQuery', additionalProperties: false }),
  queryValidator,
  'query',
);
