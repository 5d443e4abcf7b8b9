import { Type, type TObject, type TSchema } from '@feathersjs/typebox';

export interface DataOptions<K extends string> {
  $id: string;
  /** The keys a client may send; every column of the record unless named here. */
  writable?: readonly K[];
  /** The keys a new record must carry (null counts as missing unless the column is nullable). */
  required?: readonly K[];
}

/**
 * What a client may send to create ("data") and to change ("patch") a record: the writable columns,
 * each of its kind and size; nothing else. Keys the back office sets itself (ids, decisions) may be
 * writable here, so that the app may send its whole record: their resolvers set them aside.
 */
export function dataSchemas<T extends TObject>(
  record: T,
  options: DataOptions<keyof T['properties'] & string>,
) {
  const keys = (options.writable ?? Object.keys(record.properties)) as string[];
  const required = new Set<string>(options.required ?? []);
  const property = (key: string) => record.properties[key] as TSchema;
  const data = Type.Object(
    Object.fromEntries(keys.map((k) => [k, required.has(k) ? property(k) : Type.Optional(property(k))])),
    { $id: `${options.$id}Data`, additionalProperties: false },
  );
  const patch = Type.Object(Object.fromEntries(keys.map((k) => [k, Type.Optional(property(k))])), {
    $id: `${options.$id}Patch`,
    additionalProperties: false,
  });
  return { data, patch };
}
