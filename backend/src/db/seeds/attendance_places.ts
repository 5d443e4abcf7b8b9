import type { Application } from '../../declarations.ts';

const SINCE = '2021-09-01 08:00:00';

/**
 * Where attendance may be taken. Ids are fixed: the demo employees' default locations refer to them
 * (1 the head office, 2 the Bandung branch).
 */
export const LOKASI_ABSENSI = [
  {
    id_lokasi_absensi: 1,
    nama_lokasi: 'Kantor Pusat Jakarta',
    latitude: -6.1912,
    longitude: 106.7695,
    radius: 100,
  },
  {
    id_lokasi_absensi: 2,
    nama_lokasi: 'Cabang Bandung',
    latitude: -6.8935,
    longitude: 107.6105,
    radius: 150,
  },
  {
    id_lokasi_absensi: 3,
    nama_lokasi: 'Gudang Surabaya',
    latitude: -7.2908,
    longitude: 112.6786,
    radius: 200,
  },
];

/** Working hours; the demo employees' groups: 1 office hours (Budi, Siti), 2 the night shift (Andi). */
export const GROUP_ABSENSI = [
  {
    id_group_absensi: 1,
    nama_group_absensi: 'Jam Kantor',
    is_wajib_absen: 'y',
    jam_mulai: '08:00:00',
    jam_selesai: '17:00:00',
  },
  {
    id_group_absensi: 2,
    nama_group_absensi: 'Shift Malam',
    is_wajib_absen: 'y',
    jam_mulai: '22:00:00',
    jam_selesai: '06:00:00',
  },
  {
    id_group_absensi: 3,
    nama_group_absensi: 'Jam Fleksibel',
    is_wajib_absen: 'n',
    jam_mulai: '08:00:00',
    jam_selesai: '17:00:00',
  },
];

export async function seedAttendancePlaces(app: Application): Promise<void> {
  const knex = app.get('knex');
  await knex('lokasi_absensi').insert(
    LOKASI_ABSENSI.map((l) => ({ ...l, created_at: SINCE, updated_at: SINCE })),
  );
  await knex('group_absensi').insert(GROUP_ABSENSI);
}
