import type { HookContext } from '../declarations.ts';

/** A list asked for without an order comes in this one, so that pages and lists stay stable. */
export function defaultSort(sort: Record<string, 1 | -1>) {
  return async (context: HookContext): Promise<void> => {
    const query = (context.params.query ?? {}) as Record<string, unknown>;
    if (query.$sort === undefined) context.params = { ...context.params, query: { ...query, $sort: sort } };
  };
}
