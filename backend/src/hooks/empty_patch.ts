import type { HookContext } from '../declarations.ts';

interface StoredRecords {
  id: string;
  _get(id: unknown, params: { query: unknown }): Promise<unknown>;
}

/**
 * A change that changes nothing (every key set aside, or only the record's id) answers the record as
 * it is: the database refuses an update of no columns. Runs last, so access checks have narrowed the query.
 */
export async function emptyPatchAnswersRecord(context: HookContext): Promise<void> {
  const service = context.service as unknown as StoredRecords;
  const keys = Object.keys((context.data ?? {}) as object).filter((key) => key !== service.id);
  if (keys.length > 0 || context.id === null || context.id === undefined) return;
  context.result = await service._get(context.id, { query: context.params.query });
}
