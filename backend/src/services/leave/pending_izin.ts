import type { Knex } from 'knex';
import { PENDING } from './izin_karyawan.ts';

/** A pending leave request as the back office lists it for a decision. */
export interface PendingIzin {
  id_izin: number;
  nik: string;
  nama: string | null;
  jenis_izin: string | null;
  tanggal_mulai: string;
  jam_mulai: string;
  tanggal_selesai: string;
  jam_selesai: string;
  alasan: string;
}

/** The leave requests still waiting for a decision ("approved" "n"), the oldest first. */
export async function pendingIzin(knex: Knex): Promise<PendingIzin[]> {
  return knex('izin_karyawan as i')
    .join('karyawan as k', 'k.id_karyawan', 'i.id_karyawan')
    .leftJoin('jenis_izin as j', 'j.id_jenis_izin', 'i.id_jenis_izin')
    .where('i.approved', PENDING)
    .orderBy('i.id_izin')
    .select<PendingIzin[]>(
      'i.id_izin',
      'k.nik',
      'k.nama',
      'j.jenis_izin',
      'i.tanggal_mulai',
      'i.jam_mulai',
      'i.tanggal_selesai',
      'i.jam_selesai',
      'i.alasan',
    );
}
