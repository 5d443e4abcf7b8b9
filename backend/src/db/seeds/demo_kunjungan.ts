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

interface Trip {
  daysAgo: number;
  start: string;
  /** The end time; the start time when it was ended away from the office. */
  end: string;
  /** Offset of the visited place from the office, in degrees. */
  north: number;
  east: number;
  note: string;
}

function visit(idKaryawan: number, idLokasi: number, trip: Trip) {
  const office = LOKASI_ABSENSI.find((l) => l.id_lokasi_absensi === idLokasi);
  if (!office) throw new Error(`no attendance location ${idLokasi}`);
  const [lat, long] = [office.latitude + trip.north, office.longitude + trip.east];
  const day = daysBefore(trip.daysAgo);
  return {
    id_karyawan: idKaryawan,
    tanggal_kunjungan: localDate(day),
    jam_kunjungan: trip.start,
    jam_selesai: trip.end,
    jarak_kunjungan: distance(lat, long, office.latitude, office.longitude),
    lat_kunjungan: lat,
    long_kunjungan: long,
    id_lokasi_kantor: idLokasi,
    ket_kunjungan: trip.note,
    completed: 'y',
    datetime_created: localDateTime(day),
  };
}

/** Completed field visits of the last two weeks, dated relative to the day the database is created; none open. */
export async function seedDemoKunjungan(app: Application): Promise<void> {
  const budi: Trip[] = [
    {
      daysAgo: 2,
      start: '10:15:20',
      end: '12:40:05',
      north: 0.012,
      east: 0.018,
      note: 'Presentasi ke klien',
    },
    {
      daysAgo: 4,
      start: '13:05:00',
      end: '13:05:00',
      north: -0.02,
      east: 0.01,
      note: 'Survei lokasi gudang',
    },
    { daysAgo: 9, start: '09:30:45', end: '11:02:10', north: 0.008, east: -0.015, note: 'Rapat vendor' },
  ];
  const siti: Trip[] = [
    { daysAgo: 3, start: '14:00:00', end: '15:45:30', north: 0.01, east: 0.01, note: 'Kunjungan toko mitra' },
    { daysAgo: 8, start: '09:10:00', end: '10:20:00', north: -0.006, east: 0.02, note: 'Audit cabang' },
  ];
  // oldest first: ids grow with the date, as visits recorded one after another would have them (lists sort by id)
  const oldestFirst = (trips: Trip[]) => [...trips].sort((a, b) => b.daysAgo - a.daysAgo);
  await app
    .get('knex')('kunjungan')
    .insert([
      ...oldestFirst(budi).map((t) => visit(1, 1, t)),
      ...oldestFirst(siti).map((t) => visit(2, 2, t)),
    ]);
}
