import { BadRequest, Conflict } from '@feathersjs/errors';
import type { HookContext } from '../../declarations.ts';
import { PENDING, type IzinKaryawan } from './izin_karyawan.ts';

const REFUSALS = {
  patch: 'Izin sudah diputuskan, tidak dapat diubah',
  remove: 'Izin sudah diputuskan, tidak dapat dihapus',
};

/**
 * An approved or denied request is settled: from the app it can no longer be changed or withdrawn.
 * The change itself is limited to pending requests too, so a decision taken meanwhile is not overwritten.
 * Runs after ownRecordsOnly: another employee's request is not found.
 */
export async function pendingOnly(context: HookContext): Promise<void> {
  if (!context.params.provider) return;
  if (context.id === null || context.id === undefined) throw new BadRequest('A request id is needed');
  const query = (context.params.query ?? {}) as Record<string, unknown>;
  const stored = (await context.app.service('izin-karyawan')._get(context.id, { query })) as IzinKaryawan;
  if (stored.approved !== PENDING) throw new Conflict(REFUSALS[context.method as keyof typeof REFUSALS]);
  context.params = { ...context.params, query: { ...query, approved: PENDING } };
}
