/*
 * Defines what the app may send for a contact and what it reads back. The create schema is the
 * base: the patch schema and the two data types are derived from it, so a field changed there
 * changes them as well. Both validators share one Ajv instance.
 */
import { Ajv } from '@feathersjs/schema';
import { Type, getValidator, type Static } from '@feathersjs/typebox';

/**
 * Null is accepted but a missing key is not, unless the field is also wrapped in Type.Optional.
 */
const text = (maxLength: number) => Type.Union([Type.String({ maxLength }), Type.Null()]);

/**
 * A region must carry both kode and nama, though nama may be null; kodepos may be left out.
 */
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

/**
 * Partial loosens the top level alone: a patch may omit kabupaten, but one that sends it must give
 * both provinsi and kabupaten inside.
 */
export const kontakPatchSchema = Type.Partial(kontakDataSchema, { additionalProperties: false });
export type KontakPatch = Static<typeof kontakPatchSchema>;

/**
 * Types are not coerced, so the text "true" is refused for a boolean field, and checking stops at
 * the first error.
 */
const ajv = new Ajv({ allErrors: false, strict: false });
export const validateKontakData = getValidator(kontakDataSchema, ajv);
export const validateKontakPatch = getValidator(kontakPatchSchema, ajv);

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
  /**
   * Always a boolean here, although the app may send null or leave the flag out.
   */
  isPrimaryKirim: boolean;
  isPrimaryTerima: boolean;
  createdAt: string;
}
