import { BadRequest } from '@feathersjs/errors';
import type { HookContext } from '../../declarations.ts';

/** A visit names an office the back office knows: one of the attendance locations. */
export async function knownOffice(context: HookContext): Promise<void> {
  const office = (context.data as Record<string, unknown> | undefined)?.id_lokasi_kantor;
  if (office === undefined) return;
  const found = await context.app
    .get('knex')('lokasi_absensi')
    .where({ id_lokasi_absensi: office })
    .first('id_lokasi_absensi');
  if (!found) throw new BadRequest('Unknown office', { fields: ['id_lokasi_kantor'] });
}
