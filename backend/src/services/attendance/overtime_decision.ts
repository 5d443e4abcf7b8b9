import type { HookContext } from '../../declarations.ts';

/**
 * Overtime approval ("status_lembur") is the back office's decision: a new record starts undecided
 * ("u") and a change from the app keeps the stored value, whatever the app sends.
 */
export async function overtimeDecisionKept(context: HookContext): Promise<void> {
  if (!context.params.provider) return;
  const { status_lembur: _sent, ...rest } = context.data as Record<string, unknown>;
  context.data = context.method === 'create' ? { ...rest, status_lembur: 'u' } : rest;
}
