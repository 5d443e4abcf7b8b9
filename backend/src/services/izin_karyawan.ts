/*
 * Mounts the izin_karyawan table with sign-in and ownership applied to each method. Writes are
 * checked against the shared field rules first, and a patch or remove goes on to pendingOnly,
 * which reads the stored request and refuses it once "approved" is no longer "n". What passes the
 * hooks is carried out by KnexService.
 */
import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '../db/knex_service.ts';
import type { Application } from '../declarations.ts';
import { checkFields } from '../hooks/check_fields.ts';
import { emptyPatchAnswersRecord } from '../hooks/empty_patch.ts';
import { ownRecordsOnly } from '../hooks/own_records_only.ts';
import { IZIN_FIELDS, IZIN_REQUIRED } from './leave/izin_fields.ts';
import { decisionNotTaken, knownKind, pendingOnly } from './leave/izin_hooks.ts';
import type { IzinKaryawan } from './leave/izin_karyawan.ts';
import { PAGINATE } from './pagination.ts';

export class IzinKaryawanService extends KnexService<IzinKaryawan, Partial<IzinKaryawan>, Params> {}

/** /izin-karyawan: the signed-in employee's leave requests, changeable and withdrawable while pending. */
export function izinKaryawan(app: Application): void {
  app.use(
    'izin-karyawan',
    new IzinKaryawanService({
      Model: app.get('knex'),
      name: 'izin_karyawan',
      id: 'id_izin',
      paginate: PAGINATE,
    }),
    { methods: ['find', 'get', 'create', 'patch', 'remove'] },
  );
  // pendingOnly loads the request with the query ownRecordsOnly has already narrowed, so it must
  // run after it. The patch gives checkFields no list of required keys, unlike create, because a
  // change may carry just some of the fields.
  app.service('izin-karyawan').hooks({
    before: {
      all: [authenticate('jwt'), ownRecordsOnly('id_karyawan')],
      create: [checkFields(IZIN_FIELDS, IZIN_REQUIRED), decisionNotTaken, knownKind],
      patch: [checkFields(IZIN_FIELDS), decisionNotTaken, knownKind, pendingOnly, emptyPatchAnswersRecord],
      remove: [pendingOnly],
    },
  });
}
