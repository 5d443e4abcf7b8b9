/*
 * Describes a holiday row and the queries allowed on it, and builds the validator that the find
 * hook of the libur-kalvo resource runs.
 */
import { Ajv, addFormats } from '@feathersjs/schema';
import { getValidator, querySyntax, Type } from '@feathersjs/typebox';
import type { Static } from '@feathersjs/typebox';

/**
 * Month and day are checked apart: "2024-13-01" is refused, but "2024-02-31" matches because the
 * month's length is not considered.
 */
const DAY = '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$';

export const liburKalvoSchema = Type.Object(
  {
    id_libur_kalvo: Type.Integer(),
    tanggal_libur: Type.String({ pattern: DAY }),
    keterangan_libur: Type.String(),
    id_cal: Type.Integer(),
  },
  { $id: 'LiburKalvo', additionalProperties: false },
);

/**
 * querySyntax adds operators such as $gt and $in for the picked columns, besides $sort, $limit and
 * $skip.
 */
export const liburKalvoQuerySchema = Type.Intersect(
  [
    querySyntax(
      Type.Pick(liburKalvoSchema, ['id_libur_kalvo', 'tanggal_libur', 'keterangan_libur', 'id_cal']),
    ),
    Type.Object({}, { additionalProperties: false }),
  ],
  { additionalProperties: false },
);
export type LiburKalvoQuery = Static<typeof liburKalvoQuerySchema>;

// Query strings carry every value as text: numbers are read from it.
const queryAjv = addFormats(new Ajv({ coerceTypes: true }), ['date']);

export const liburKalvoQueryValidator = getValidator(liburKalvoQuerySchema, queryAjv);
