import { MethodNotAllowed } from '@feathersjs/errors';
import type { NullableId } from '@feathersjs/feathers';
import type { Knex } from 'knex';
import type { Application } from '../../declarations.ts';
import { validateData, validateQuery } from '../../schema/hooks.ts';
import { activateEnrolment, refuseEnrolment } from '../enrolment/activate_enrolment.ts';
import { deskAccess, DESK_ROLES } from './desk_access.ts';
import { deskNoQuery, enrolmentDecision } from './desk_schema.ts';

/** An employee whose face enrolment waits for the back office. */
export interface DeskEnrolment {
  nik: string;
  nama: string | null;
  kode_cabang: string | null;
  tanggal_daftar_absensi: string | null;
  absensi_online: string;
  /** How many photographs of the series the face service holds. */
  photographs: number;
}

const rows = (knex: Knex) =>
  knex('karyawan as k')
    .select(
      'k.nik',
      'k.nama',
      'k.kode_cabang',
      'k.tanggal_daftar_absensi',
      'k.absensi_online',
      knex('face_enrolments as f').whereRaw('f.nik = k.nik').count('*').as('photographs'),
    )
    .orderBy('k.tanggal_daftar_absensi', 'desc')
    .orderBy('k.nik');

const withCount = (r: DeskEnrolment): DeskEnrolment => ({ ...r, photographs: Number(r.photographs) });

/** /desk/enrolments: the requested enrolments; a patch activates one or refuses its photographs. */
export class DeskEnrolmentsService {
  constructor(private readonly knex: Knex) {}

  async find(): Promise<DeskEnrolment[]> {
    return ((await rows(this.knex).where('k.absensi_online', 'r')) as DeskEnrolment[]).map(withCount);
  }

  async patch(id: NullableId, data: { decision: 'activate' | 'refuse' }): Promise<DeskEnrolment> {
    if (id === null) throw new MethodNotAllowed('One enrolment at a time');
    const nik = String(id);
    await (data.decision === 'activate' ? activateEnrolment : refuseEnrolment)(this.knex, nik);
    return withCount((await rows(this.knex).where('k.nik', nik).first()) as DeskEnrolment);
  }
}

export function deskEnrolments(app: Application): void {
  app.use('desk/enrolments', new DeskEnrolmentsService(app.get('knex')), { methods: ['find', 'patch'] });
  app.service('desk/enrolments').hooks({
    before: {
      all: [deskAccess(DESK_ROLES.enrolments), validateQuery(deskNoQuery)],
      patch: [validateData({ patch: enrolmentDecision })],
    },
  });
}
