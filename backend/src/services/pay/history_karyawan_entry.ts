import type { Static } from '@feathersjs/typebox';
import { date, integer, key, nullable, recordSchema, text } from '../../schema/columns.ts';

/** One entry of an employee's personnel record; kept by the back office, read by the app. */
export const historyKaryawanSchema = recordSchema('history_karyawan', 'HistoryKaryawan', {
  id_history_karyawan: key(),
  id_karyawan: integer(),
  /** "Training", "Mutasi", "Promosi", "Demosi", "Lembar Pembinaan", "ST", "SP1", "SP2", "SP3" or "Skorsing". */
  komponen: text(40),
  tanggal_history: date(),
  tanggal_akhir_history: nullable(date()),
  keterangan_history: text(1000),
});
export type HistoryKaryawan = Static<typeof historyKaryawanSchema>;
