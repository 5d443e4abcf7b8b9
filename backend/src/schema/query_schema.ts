import { Type, type TObject, type TSchema } from '@feathersjs/typebox';

/** The most values an "$in"/"$nin" list or an "$or"/"$and" list may hold (the app sends up to 500). */
export const MAX_LIST = 1000;
export const MAX_OR = 100;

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

/** A reference to one of the query schema's own definitions. */
const ref = (name: string) => Type.Unsafe({ $ref: `#/$defs/${name}` });

/**
 * A column's condition: its value, or operators on it ("$like", "$notlike", "$ilike" for texts). The
 * value is a definition of its own, referred to by each operator.
 */
function condition(value: string, text: boolean) {
  const pattern = Type.Optional(Type.String({ maxLength: 200 }));
  const list = Type.Array(ref(value), { maxItems: MAX_LIST });
  const operators = Type.Object(
    {
      $gt: Type.Optional(ref(value)),
      $gte: Type.Optional(ref(value)),
      $lt: Type.Optional(ref(value)),
      $lte: Type.Optional(ref(value)),
      $ne: Type.Optional(ref(value)),
      $in: Type.Optional(list),
      $nin: Type.Optional(list),
      ...(text ? { $like: pattern, $notlike: pattern, $ilike: pattern } : {}),
    },
    { additionalProperties: false, minProperties: 1 },
  );
  return Type.Union([ref(value), operators]);
}

/**
 * The query a resource answers: conditions on its columns, "$or" of such conditions (and "$or" inside
 * "$and", no deeper), "$sort" and "$select" by real column names only, "$limit" and "$skip" as
 * whole numbers from 0 (the page size is capped by the resource's pagination).
 *
 * Each column's value and condition, and the set of conditions, are definitions referred to where
 * they recur ("$or", "$and", the top level), so that the validator is compiled once for each: a record
 * of fifty columns compiles in milliseconds, not seconds.
 */
export function querySchema<T extends TObject>(
  record: T,
  options: QueryOptions<keyof T['properties'] & string>,
) {
  const all = Object.keys(record.properties) as (keyof T['properties'] & string)[];
  const hidden = new Set<string>(options.hidden ?? []);
  const filter = (options.filter ?? all).filter((k) => !hidden.has(k));
  const select = (options.select ?? filter).filter((k) => !hidden.has(k));

  const $defs: Record<string, TSchema> = {};
  const columns: Record<string, TSchema> = {};
  filter.forEach((column, i) => {
    const property = record.properties[column] as TSchema;
    $defs[`v${i}`] = property;
    $defs[`c${i}`] = condition(`v${i}`, isText(property));
    columns[column] = Type.Optional(ref(`c${i}`));
  });
  $defs.conditions = Type.Object(columns, { additionalProperties: false });
  // Each term of "$or" deepens SQLite's expression tree (at most 1,000 deep): far fewer than that.
  $defs.or = Type.Array(ref('conditions'), { maxItems: MAX_OR });
  const $and = Type.Array(
    Type.Union([ref('conditions'), Type.Object({ $or: ref('or') }, { additionalProperties: false })]),
    { maxItems: MAX_OR },
  );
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
      $or: Type.Optional(ref('or')),
      $and: Type.Optional($and),
      ...columns,
    },
    { $id: options.$id, additionalProperties: false, $defs },
  );
}
