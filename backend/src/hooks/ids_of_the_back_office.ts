import type { HookContext } from '../declarations.ts';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Record ids are the back office's: on every stored resource, a write from outside never sets one.
 * Registered for every service, so that a resource added later is covered without a hook of its own;
 * resources also declare it in their data resolvers (schema/README.md). A patch that named only its
 * own id changes nothing and answers the record.
 */
export async function idsOfTheBackOffice(context: HookContext): Promise<void> {
  if (!context.params.provider || !['create', 'update', 'patch'].includes(context.method)) return;
  const id = (context.service as { id?: unknown }).id;
  if (typeof id !== 'string') return;
  const strip = (data: unknown) => {
    if (!isPlainObject(data) || !Object.hasOwn(data, id)) return data;
    const { [id]: _sent, ...rest } = data;
    return rest;
  };
  context.data = Array.isArray(context.data) ? context.data.map(strip) : strip(context.data);
}
