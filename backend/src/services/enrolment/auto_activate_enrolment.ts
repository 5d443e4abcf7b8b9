import type { HookContext } from '../../declarations.ts';
import { logger } from '../../logger.ts';
import type { Karyawan } from '../employees/karyawan_record.ts';
import { activateEnrolment } from './activate_enrolment.ts';

/**
 * With JIV_AUTO_ACTIVATE_ENROLMENT on (demonstrations), a stored enrolment request becomes active at once, as if the
 * back office had run activate-enrolment; the answer shows the active state.
 */
export async function autoActivateEnrolment(context: HookContext): Promise<void> {
  if (!context.app.get('config').autoActivateEnrolment || Array.isArray(context.result)) return;
  const requested = context.result as Karyawan;
  const activated = await activateEnrolment(context.app.get('knex'), requested.nik);
  logger.info(`enrolment of ${requested.nik} activated at once (JIV_AUTO_ACTIVATE_ENROLMENT)`);
  context.result = { ...requested, absensi_online: activated.absensi_online };
}
