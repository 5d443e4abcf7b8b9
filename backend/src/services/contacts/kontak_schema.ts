import { Type, type Static } from '@feathersjs/typebox';
import { boolean, nullable, recordSchema, text as column } from '../../schema/columns.ts';
import { querySchema } from '../../schema/query_schema.ts';
import { compileValidator, dataValidator, queryValidator } from '../../schema/validators.ts';

const text = (maxLength: number) => Type.Union([Type.String({ maxLength }), Type.Null()]);

export const wilayahSchema = Type.Object(
  {
    kode: Type.String({ minLength: 1, maxLength: 13 }),
    nama: text(100),
    kodepos: Type.Optional(text(10)),
  },
  { additionalProperties: false },
);

/** What the app sends for a contact. "_id" and "idUser" may travel along; the back office sets both. */
export const kontakDataSchema = Type.Object(
  {
    _id: Type.Optional(text(24)),
    idUser: Type.Optional(text(24)),
    nama: Type.Optional(text(200)),
    kabupaten: Type.Object(
      { provinsi: wilayahSchema, kabupaten: wilayahSchema },
      { additionalProperties: false },
    ),
    alamat: Type.Optional(text(500)),
    noTelp: Type.Optional(text(40)),
    kodepos: Type.Optional(text(10)),
    save: Type.Optional(Type.Union([Type.Boolean(), Type.Null()])),
    isPrimaryKirim: Type.Optional(Type.Union([Type.Boolean(), Type.Null()])),
    isPrimaryTerima: Type.Optional(Type.Union([Type.Boolean(), Type.Null()])),
  },
  { additionalProperties: false },
);
export type KontakData = Static<typeof kontakDataSchema>;

export const kontakPatchSchema = Type.Partial(kontakDataSchema, { additionalProperties: false });
export type KontakPatch = Static<typeof kontakPatchSchema>;

export const kontakValidators = {
  create: compileValidator(kontakDataSchema, dataValidator, 'field'),
  patch: compileValidator(kontakPatchSchema, dataValidator, 'field'),
};

/** A stored contact as the app reads it. */
export interface Kontak {
  _id: string;
  idUser: string;
  nama: string | null;
  kabupaten: KontakData['kabupaten'];
  alamat: string | null;
  noTelp: string | null;
  kodepos: string | null;
  save: boolean | null;
  isPrimaryKirim: boolean;
  isPrimaryTerima: boolean;
  createdAt: string;
}

/** A stored contact row: the region part is kept as JSON text. */
export const kontakRecordSchema = recordSchema('querendal_kontaks', 'KontakRecord', {
  _id: column(24),
  idUser: column(24),
  nama: nullable(column(200)),
  kabupaten: Type.String(),
  alamat: nullable(column(500)),
  noTelp: nullable(column(40)),
  kodepos: nullable(column(10)),
  save: nullable(boolean()),
  isPrimaryKirim: boolean(),
  isPrimaryTerima: boolean(),
  createdAt: column(30),
});

/**
 * Conditions and order on the plain columns; no "$select", since every answer is rebuilt from the
 * whole row (the region part, the flags).
 */
export const kontakQueryValidator = compileValidator(
  querySchema(kontakRecordSchema, {
    $id: 'KontakQuery',
    filter: ['_id', 'idUser', 'nama', 'alamat', 'noTelp', 'kodepos', 'createdAt'],
    select: [],
  }),
  queryValidator,
  'query',
);
