import { Forbidden, NotAuthenticated } from '@feathersjs/errors';
import type { HookContext } from '../../declarations.ts';
import { ownerValue } from '../../hooks/own_records_only.ts';

/** The address names the employee whose enrolment is requested: from outside, only the caller. */
export async function ownEnrolmentOnly(context: HookContext): Promise<void> {
  if (!context.params.provider) return;
  const { user } = context.params;
  if (!user) throw new NotAuthenticated('Not authenticated');
  const own = await ownerValue(context.app, user, 'id_karyawan');
  if (context.id === null || context.id === undefined || String(context.id) !== String(own)) {
    throw new Forbidden('Only your own enrolment can be requested');
  }
}
