import type { Knex } from 'knex';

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

/** The leave requests with their employee and kind, to be narrowed by the caller. */
export const deskIzinRows = (knex: Knex) =>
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

/** One leave request as the desk shows it. */
export async function deskIzinRow(knex: Knex, id: number): Promise<DeskIzin | undefined> {
  return deskIzinRows(knex).where('i.id_izin', id).first();
}
