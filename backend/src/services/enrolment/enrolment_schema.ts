import { Type } from '@feathersjs/typebox';
import { date, oneOf } from '../../schema/columns.ts';
import { compileValidator, dataValidator } from '../../schema/validators.ts';

/**
 * The app's enrolment request: "r" (requested) and the day of the request. Activation ("a") is the
 * back office's decision (activate-enrolment), so it cannot be written from outside.
 */
export const enrolmentPatchSchema = Type.Object(
  { absensi_online: oneOf(['r']), tanggal_daftar_absensi: date() },
  { $id: 'EnrolmentPatch', additionalProperties: false },
);
export const enrolmentDataValidators = {
  patch: compileValidator(enrolmentPatchSchema, dataValidator, 'field'),
};
