import { MethodNotAllowed } from '@feathersjs/errors';
import type { Id, NullableId, Params } from '@feathersjs/feathers';
import type { Knex } from 'knex';
import type { Application } from '../../declarations.ts';
import { validateData, validateQuery } from '../../schema/hooks.ts';
import { decideIzin, type Decision } from '../leave/decide_izin.ts';
import { PENDING } from '../leave/izin_karyawan.ts';
import { deskAccess, DESK_ROLES } from './desk_access.ts';
import { deskNoQuery, leaveDecision } from './desk_schema.ts';

/** A leave request as the desk shows it: with its employee and kind. */
export interface DeskIzin {
  id_izin: number;
  nik: string;
  nama: string | null;
  jenis_izin: string | null;
  tanggal_mulai: string;
  tanggal_selesai: string;
  jam_mulai: string;
  jam_selesai: string;
  alasan: string;
  keterangan: string | null;
  approved: string;
  approved_by: string | null;
  approved_at: string | null;
}

const rows = (knex: Knex) =>
  knex('izin_karyawan as i')
    .join('karyawan as k', 'k.id_karyawan', 'i.id_karyawan')
    .leftJoin('jenis_izin as j', 'j.id_jenis_izin', 'i.id_jenis_izin')
    .select(
      'i.id_izin',
      'k.nik',
      'k.nama',
      'j.jenis_izin',
      'i.tanggal_mulai',
      'i.tanggal_selesai',
      'i.jam_mulai',
      'i.jam_selesai',
      'i.alasan',
      'i.keterangan',
      'i.approved',
      'i.approved_by',
      'i.approved_at',
    );

/** The most the desk lists at once: far more than a company's requests waiting on a given day. */
const LIMIT = 500;

/** /desk/izin: the pending leave requests of every employee, newest first; a patch decides one. */
export class DeskIzinService {
  constructor(private readonly knex: Knex) {}

  async find(_params?: Params): Promise<DeskIzin[]> {
    return rows(this.knex).where('i.approved', PENDING).orderBy('i.id_izin', 'desc').limit(LIMIT);
  }

  async patch(id: NullableId, data: { approved: Decision }, params: Params = {}): Promise<DeskIzin> {
    if (id === null) throw new MethodNotAllowed('One leave request at a time');
    const decided = await decideIzin(
      this.knex,
      Number(id),
      data.approved,
      params.staff?.nama ?? 'Back Office',
    );
    return rows(this.knex).where('i.id_izin', decided.id_izin).first();
  }

  async get(id: Id): Promise<DeskIzin> {
    return rows(this.knex).where('i.id_izin', Number(id)).first();
  }
}

export function deskIzin(app: Application): void {
  app.use('desk/izin', new DeskIzinService(app.get('knex')), { methods: ['find', 'patch'] });
  app.service('desk/izin').hooks({
    before: {
      all: [deskAccess(DESK_ROLES.leave), validateQuery(deskNoQuery)],
      patch: [validateData({ patch: leaveDecision })],
    },
  });
}
