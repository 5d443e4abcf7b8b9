import type { FieldRules } from '../../hooks/check_fields.ts';

const maybe = (kind: FieldRules[string]['kind']) => ({ kind, nullable: true });

/** What the app may send in a leave request. The decision fields are accepted here and then set aside. */
export const IZIN_FIELDS: FieldRules = {
  id_izin: maybe('integer'),
  id_karyawan: { kind: 'integer' },
  alasan: { kind: 'text' },
  keterangan: maybe('text'),
  id_jenis_izin: maybe('integer'),
  tanggal_mulai: { kind: 'date' },
  tanggal_selesai: { kind: 'date' },
  jumlah: { kind: 'number' },
  jam_mulai: { kind: 'time' },
  jam_selesai: { kind: 'time' },
  versi_apk: { kind: 'text' },
  approved: maybe('text'),
  approved_by: maybe('text'),
  approved_at: maybe('text'),
};

/** The keys the app cannot read a request without. */
export const IZIN_REQUIRED = [
  'alasan',
  'tanggal_mulai',
  'tanggal_selesai',
  'jumlah',
  'jam_mulai',
  'jam_selesai',
  'versi_apk',
];
