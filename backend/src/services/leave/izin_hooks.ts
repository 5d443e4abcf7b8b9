import { BadRequest, Conflict } from '@feathersjs/errors';
import type { HookContext } from '../../declarations.ts';
import type { IzinKaryawan } from './izin_karyawan.ts';

export const PENDING = 'n';

/**
 * The decision on a request is the back office's: what the app sends for it is set aside, and a new
 * request is always pending.
 */
export async function decisionNotTaken(context: HookContext): Promise<void> {
  if (!context.params.provider) return;
  const {
    approved: _a,
    approved_by: _by,
    approved_at: _at,
    ...rest
  } = context.data as Record<string, unknown>;
  context.data =
    context.method === 'create' ? { ...rest, approved: PENDING, approved_by: null, approved_at: null } : rest;
}

/** A leave kind the app can show: one of the list, or none. */
export async function knownKind(context: HookContext): Promise<void> {
  if (!context.params.provider) return;
  const kind = (context.data as Record<string, unknown>).id_jenis_izin;
  if (kind === undefined || kind === null) return;
  const found = await context.app
    .get('knex')('jenis_izin')
    .where({ id_jenis_izin: kind })
    .first('id_jenis_izin');
  if (!found) throw new BadRequest(`No leave kind ${String(kind)}`, { fields: ['id_jenis_izin'] });
}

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
