import type { FieldRules } from '../../hooks/check_fields.ts';

/**
 * The app's enrolment request: "r" (requested) and the day of the request. Activation ("a") is the
 * back office's decision (activate-enrolment), so it cannot be written from outside.
 */
export const ENROLMENT_FIELDS: FieldRules = {
  absensi_online: { kind: ['r'] },
  tanggal_daftar_absensi: { kind: 'date' },
};
export const ENROLMENT_REQUIRED = ['absensi_online', 'tanggal_daftar_absensi'];
