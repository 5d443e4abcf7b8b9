import { Ajv, resolve } from '@feathersjs/schema';
import { Type, getValidator, querySyntax } from '@feathersjs/typebox';
import type { Static, TSchema } from '@feathersjs/typebox';
import type { HookContext } from '../../declarations.ts';
import { localDateTime } from '../../local_time.ts';

const DATE = '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$';
const TIME = '^([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$';

const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
const id = Type.Integer({ minimum: 1, maximum: 2147483647 });
const date = Type.String({ pattern: DATE });
const time = Type.String({ pattern: TIME });
const degrees = (limit: number) => Type.Number({ minimum: -limit, maximum: limit });

/** One field visit as stored and answered. */
export const kunjunganSchema = Type.Object(
  {
    id_kunjungan: id,
    id_karyawan: id,
    tanggal_kunjungan: date,
    jam_kunjungan: time,
    jam_selesai: nullable(time),
    jarak_kunjungan: nullable(Type.Number({ minimum: 0 })),
    lat_kunjungan: nullable(degrees(90)),
    long_kunjungan: nullable(degrees(180)),
    id_lokasi_kantor: id,
    ket_kunjungan: nullable(Type.String({ maxLength: 1000 })),
    completed: Type.Union([Type.Literal('n'), Type.Literal('y')]),
    datetime_created: Type.String(),
  },
  { $id: 'Kunjungan', additionalProperties: false },
);
export type Kunjungan = Static<typeof kunjunganSchema>;

const dataValidator = new Ajv({});
const queryValidator = new Ajv({ coerceTypes: true });

// The app sends the whole record back when it ends a visit, the id and creation time included; both stay the back
// office's (see the resolvers), so they may appear in a body without being taken.
const writable = Type.Omit(kunjunganSchema, ['id_kunjungan', 'datetime_created']);
const keptKeys = { id_kunjungan: Type.Optional(id), datetime_created: Type.Optional(Type.String()) };

const optional = Type.Partial(writable).properties;
const required = Type.Pick(writable, ['tanggal_kunjungan', 'jam_kunjungan', 'id_lokasi_kantor', 'completed']);

/** A start: the day, time and office are needed; the owner comes from the session when not named. */
export const kunjunganDataSchema = Type.Object(
  { ...optional, ...required.properties, ...keptKeys },
  { $id: 'KunjunganData', additionalProperties: false },
);
export type KunjunganData = Static<typeof kunjunganDataSchema>;
export const kunjunganDataValidator = getValidator(kunjunganDataSchema, dataValidator);

/** The end, or any other change: known keys of their kinds. */
export const kunjunganPatchSchema = Type.Object(
  { ...optional, ...keptKeys },
  { $id: 'KunjunganPatch', additionalProperties: false },
);
export type KunjunganPatch = Static<typeof kunjunganPatchSchema>;
export const kunjunganPatchValidator = getValidator(kunjunganPatchSchema, dataValidator);

/** Ids and the creation time are set here, never taken from a body. */
export const kunjunganDataResolver = resolve<Kunjungan, HookContext>({
  id_kunjungan: async () => undefined,
  datetime_created: async () => localDateTime(),
});
export const kunjunganPatchResolver = resolve<Kunjungan, HookContext>({
  id_kunjungan: async () => undefined,
  datetime_created: async () => undefined,
});

const queryable = Type.Pick(kunjunganSchema, [
  'id_kunjungan',
  'id_karyawan',
  'tanggal_kunjungan',
  'jam_kunjungan',
  'id_lokasi_kantor',
  'completed',
]);
/** Filters, `$sort` and `$select` on these columns only; `$limit` and `$skip` within bounds. */
export const kunjunganQuerySchema = Type.Intersect(
  [
    querySyntax(queryable),
    Type.Object(
      {
        $limit: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
        $skip: Type.Optional(Type.Integer({ minimum: 0 })),
      },
      { additionalProperties: false },
    ),
  ],
  { additionalProperties: false },
);
export type KunjunganQuery = Static<typeof kunjunganQuerySchema>;
export const kunjunganQueryValidator = getValidator(kunjunganQuerySchema, queryValidator);
