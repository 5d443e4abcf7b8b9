import type { Application } from '../../declarations.ts';
import { daysBefore, localDate, localDateTime } from '../../local_time.ts';
import { LOKASI_ABSENSI } from './attendance_places.ts';

const EARTH_RADIUS_M = 6378137;

function distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.sin(rad(lon2 - lon1) / 2) ** 2 * Math.cos(rad(lat1)) * Math.cos(rad(lat2));
  return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M;
}

/** The last `count` working days (Monday to Friday) before today, oldest first. */
function pastWorkingDays(count: number): Date[] {
  const days: Date[] = [];
  for (let back = 1; days.length < count; back++) {
    const day = daysBefore(back);
    if (day.getDay() !== 0 && day.getDay() !== 6) days.unshift(day);
  }
  return days;
}

/** A finished day at the employee's default location, a few metres off its point. */
function finishedDay(idKaryawan: number, idLokasi: number, day: Date, index: number) {
  const place = LOKASI_ABSENSI.find((l) => l.id_lokasi_absensi === idLokasi);
  if (!place) throw new Error(`no attendance location ${idLokasi}`);
  const shift = 0.0001 * ((index % 3) + 1);
  const [latIn, longIn] = [place.latitude + shift, place.longitude - shift];
  const [latOut, longOut] = [place.latitude - shift, place.longitude];
  const date = localDate(day);
  return {
    id_karyawan: idKaryawan,
    id_lokasi_masuk: idLokasi,
    tanggal_masuk: date,
    jam_masuk: `07:${String(45 + index * 3).padStart(2, '0')}:12`,
    jarak_masuk: distance(latIn, longIn, place.latitude, place.longitude),
    batas_masuk: place.radius,
    lat_masuk: latIn,
    long_masuk: longIn,
    tanggal_keluar: date,
    id_lokasi_keluar: idLokasi,
    jam_keluar: `17:0${index}:40`,
    jarak_keluar: distance(latOut, longOut, place.latitude, place.longitude),
    batas_keluar: place.radius,
    lat_keluar: latOut,
    long_keluar: longOut,
    completed: 'y',
    jam_sesuai: 's',
    status_lembur: 'u',
    versi_apk: '4.0.1+32',
  };
}

const HRD = 'Hendra Gunawan (HRD)';

function izin(idKaryawan: number, idJenis: number, alasan: string, from: number, days: number) {
  return {
    id_karyawan: idKaryawan,
    alasan,
    keterangan: '',
    id_jenis_izin: idJenis,
    tanggal_mulai: localDate(daysBefore(from)),
    tanggal_selesai: localDate(daysBefore(from - days + 1)),
    jumlah: days,
    jam_mulai: '08:00:00',
    jam_selesai: '17:00:00',
    versi_apk: '4.0.1+32',
  };
}

const decided = (approved: 'y' | 'd', daysAgo: number) => ({
  approved,
  approved_by: HRD,
  approved_at: localDateTime(daysBefore(daysAgo)),
});

/**
 * Recent history of the demo employees, dated relative to the day the database is created: the last
 * working week finished at their default locations (nothing open, so they may clock in), and leave
 * requests in each state, none of them covering today.
 */
export async function seedDemoAttendance(app: Application): Promise<void> {
  const knex = app.get('knex');
  const days = pastWorkingDays(5);
  await knex('absensi').insert([
    ...days.map((day, i) => finishedDay(1, 1, day, i)),
    ...days.map((day, i) => finishedDay(2, 2, day, i)),
  ]);
  await knex('izin_karyawan').insert([
    { ...izin(1, 3, 'Pernikahan adik kandung', 40, 2), ...decided('d', 42) },
    { ...izin(1, 1, 'Demam dan flu', 20, 1), ...decided('y', 20) },
    { ...izin(1, 2, 'Liburan keluarga ke Yogyakarta', -14, 3), approved: 'n' },
    { ...izin(2, 4, 'Audit stok di Gudang Surabaya', 10, 2), ...decided('y', 12) },
  ]);
}
