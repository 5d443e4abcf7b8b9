import type { HookContext } from '../../declarations.ts';

type Rows = Record<string, unknown>[];

/** Rewrites every record of a result (one, a list, or a page) with one call for all of them. */
export function mapResult(convert: (rows: Rows, context: HookContext) => Promise<Rows> | Rows) {
  return async (context: HookContext): Promise<void> => {
    const result = context.result as unknown;
    if (Array.isArray(result)) {
      context.result = await convert(result as Rows, context);
    } else if (result && typeof result === 'object' && Array.isArray((result as { data?: unknown }).data)) {
      const page = result as { data: Rows };
      context.result = { ...page, data: await convert(page.data, context) };
    } else if (result && typeof result === 'object') {
      const [one] = await convert([result as Record<string, unknown>], context);
      context.result = one;
    }
  };
}
