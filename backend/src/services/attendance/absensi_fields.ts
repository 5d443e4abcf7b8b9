import type { FieldRules } from '../../hooks/check_fields.ts';

const maybe = (kind: FieldRules[string]['kind']) => ({ kind, nullable: true });

/** What the app may write into an attendance record. */
export const ABSENSI_FIELDS: FieldRules = {
  id_absensi: maybe('integer'),
  id_karyawan: { kind: 'integer' },
  id_lokasi_masuk: maybe('integer'),
  tanggal_masuk: { kind: 'date' },
  jam_masuk: { kind: 'time' },
  jarak_masuk: maybe('number'),
  batas_masuk: maybe('number'),
  lat_masuk: maybe('number'),
  long_masuk: maybe('number'),
  tanggal_keluar: maybe('date'),
  id_lokasi_keluar: maybe('integer'),
  jam_keluar: maybe('time'),
  jarak_keluar: maybe('number'),
  batas_keluar: maybe('number'),
  lat_keluar: maybe('number'),
  long_keluar: maybe('number'),
  completed: { kind: ['n', 'y'] },
  jam_sesuai: { kind: ['k', 's', 'l'] },
  status_lembur: maybe('text'),
  versi_apk: maybe('text'),
};

/** A clock-in names at least its day and time; the rest of the record follows at clock-out. */
export const ABSENSI_REQUIRED = ['tanggal_masuk', 'jam_masuk', 'completed', 'jam_sesuai'];
