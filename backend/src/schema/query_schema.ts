import { Type, type TObject, type TSchema } from '@feathersjs/typebox';

/** The most values an "$in"/"$nin" list or an "$or"/"$and" list may hold (the app sends up to 500). */
export const MAX_LIST = 1000;

export interface QueryOptions<K extends string> {
  $id: string;
  /** Columns a query may filter and sort on; every column of the record unless named here. */
  filter?: readonly K[];
  /** Columns "$select" may name; the filter columns unless named here; none: no "$select". */
  select?: readonly K[];
  /** Columns never named by a query (filter, sort or select): the password, say. */
  hidden?: readonly K[];
}

function isText(schema: TSchema): boolean {
  if (schema.type === 'string') return true;
  const anyOf = schema.anyOf as TSchema[] | undefined;
  return Array.isArray(anyOf) && anyOf.some(isText);
}

/** A column's condition: its value, or operators on it (the text patterns the knex service answers, for texts). */
function condition(schema: TSchema) {
  const list = Type.Array(schema, { maxItems: MAX_LIST });
  const operators = Type.Object(
    {
      $gt: Type.Optional(schema),
      $gte: Type.Optional(schema),
      $lt: Type.Optional(schema),
      $lte: Type.Optional(schema),
      $ne: Type.Optional(schema),
      $in: Type.Optional(list),
      $nin: Type.Optional(list),
      ...(isText(schema)
        ? {
            $like: Type.Optional(Type.String({ maxLength: 200 })),
            $ilike: Type.Optional(Type.String({ maxLength: 200 })),
            $notlike: Type.Optional(Type.String({ maxLength: 200 })),
          }
        : {}),
    },
    { additionalProperties: false, minProperties: 1 },
  );
  return Type.Optional(Type.Union([schema, operators]));
}

/**
 * The query a resource answers: conditions on its columns, "$or" of such conditions (and "$or" inside
 * "$and", no deeper), "$sort" and "$select" by real column names only, "$limit" and "$skip" as
 * whole numbers from 0 (the page size is capped by the resource's pagination).
 */
export function querySchema<T extends TObject>(
  record: T,
  options: QueryOptions<keyof T['properties'] & string>,
) {
  const all = Object.keys(record.properties) as (keyof T['properties'] & string)[];
  const hidden = new Set<string>(options.hidden ?? []);
  const filter = (options.filter ?? all).filter((k) => !hidden.has(k));
  const select = (options.select ?? filter).filter((k) => !hidden.has(k));

  const conditions = Type.Object(
    Object.fromEntries(filter.map((k) => [k, condition(record.properties[k] as TSchema)])),
    { additionalProperties: false },
  );
  const $or = Type.Array(conditions, { maxItems: MAX_LIST });
  const $and = Type.Array(Type.Union([conditions, Type.Object({ $or }, { additionalProperties: false })]), {
    maxItems: MAX_LIST,
  });
  const order = Type.Unsafe<1 | -1>({ type: 'integer', enum: [1, -1] });
  return Type.Object(
    {
      $limit: Type.Optional(Type.Integer({ minimum: 0 })),
      $skip: Type.Optional(Type.Integer({ minimum: 0 })),
      $sort: Type.Optional(
        Type.Object(Object.fromEntries(filter.map((k) => [k, Type.Optional(order)])), {
          additionalProperties: false,
        }),
      ),
      // A resource whose answers need every column (select: []) offers no "$select" at all.
      ...(select.length > 0
        ? {
            $select: Type.Optional(
              Type.Array(Type.String({ enum: select }), { maxItems: select.length, uniqueItems: true }),
            ),
          }
        : {}),
      $or: Type.Optional($or),
      $and: Type.Optional($and),
      ...conditions.properties,
    },
    { $id: options.$id, additionalProperties: false },
  );
}
