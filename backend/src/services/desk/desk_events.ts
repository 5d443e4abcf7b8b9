import type { Application } from '../../declarations.ts';
import { logger } from '../../logger.ts';
import type { Karyawan } from '../employees/karyawan_record.ts';
import type { IzinKaryawan } from '../leave/izin_karyawan.ts';
import { DESK_CHANNELS } from './desk_channels.ts';
import { deskEnrolmentRow } from './desk_enrolment_rows.ts';
import { deskIzinRow } from './desk_izin_rows.ts';

/**
 * The desk's leave and enrolment lists follow what happens without a reload: a request filed, changed or withdrawn
 * in the app, an enrolment series sent, and every decision, the desk's own (its patch events) or a command's (left
 * for the running server, see shop_events). Only the officers who may decide them hear of them.
 */
export function deskEvents(app: Application): void {
  const knex = app.get('knex');
  const deskIzin = app.service('desk/izin');
  const deskEnrolments = app.service('desk/enrolments');
  const failed = (error: unknown) => logger.warn(`desk event not sent: ${String(error)}`);

  const izinChanged = (event: 'created' | 'patched') => (izin: IzinKaryawan) => {
    deskIzinRow(knex, izin.id_izin)
      .then((row) => row && deskIzin.emit(event, row))
      .catch(failed);
  };
  app.service('izin-karyawan').on('created', izinChanged('created'));
  app.service('izin-karyawan').on('patched', izinChanged('patched'));
  app
    .service('izin-karyawan')
    .on('removed', (izin: IzinKaryawan) => deskIzin.emit('removed', { id_izin: izin.id_izin }));
  app.service('pendaftaran-absensi').on('patched', (karyawan: Karyawan) => {
    deskEnrolmentRow(knex, karyawan.nik)
      .then((row) => row && deskEnrolments.emit('patched', row))
      .catch(failed);
  });

  deskIzin.publish(() => app.channel(DESK_CHANNELS.leave));
  deskEnrolments.publish(() => app.channel(DESK_CHANNELS.enrolments));
}
