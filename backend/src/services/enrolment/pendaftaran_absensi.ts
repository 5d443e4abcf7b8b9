/*
 * Lets a signed-in employee ask for face attendance by patching their own row of the karyawan
 * table, reached here by id_karyawan. A patch passes sign-in, the query check, the owner check and
 * the field check before KnexService writes it. The after hook then sees the stored row and, if
 * the configuration asks for it, moves absensi_online from "r" to "a" before the answer goes out.
 */
import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '../../db/knex_service.ts';
import type { Application } from '../../declarations.ts';
import { validateData, validateQuery } from '../../schema/hooks.ts';
import { karyawanQueryValidator } from '../employees/karyawan.ts';
import { autoActivateEnrolment } from './auto_activate_enrolment.ts';
import { enrolmentDataValidators } from './enrolment_schema.ts';
import { ownEnrolmentOnly } from './own_enrolment_only.ts';
import type { Karyawan } from '../employees/karyawan_record.ts';

export class PendaftaranAbsensiService extends KnexService<Karyawan, Partial<Karyawan>, Params> {}

/** PATCH /pendaftaran-absensi/<id_karyawan>: the employee asks for face attendance; answers the master record. */
export function pendaftaranAbsensi(app: Application): void {
  app.use(
    'pendaftaran-absensi',
    new PendaftaranAbsensiService({ Model: app.get('knex'), name: 'karyawan', id: 'id_karyawan' }),
    { methods: ['patch'] },
  );
  // ownEnrolmentOnly reads params.user, which authenticate sets, so sign-in has to stay ahead of
  // it.
  app.service('pendaftaran-absensi').hooks({
    before: {
      patch: [
        authenticate('jwt'),
        validateQuery(karyawanQueryValidator),
        ownEnrolmentOnly,
        validateData(enrolmentDataValidators),
      ],
    },
    after: { patch: [autoActivateEnrolment] },
  });
}
