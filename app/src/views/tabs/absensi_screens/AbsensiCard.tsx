/*
 * Formats one attendance record as a titled card with two rows, using each time as the row's label
 * and its location as the value.
 */
import type { ReactNode } from 'react';
import type { AbsensiData } from '../../../models/AbsensiData.ts';
import { Row2C } from '../../Row2C.tsx';
import './AbsensiCard.css';

const row = { labelShare: 2, valueShare: 5, fontSize: 14, fontWeight: 'normal' } as const;

/** One attendance record: the clock-in day, then the clock-in and clock-out times with their locations. */
export function AbsensiCard({ absensi }: { absensi: AbsensiData }): ReactNode {
  // Serves as both the visible heading and the accessible name; without a date only the "Sesi
  // Masuk: " prefix remains.
  const title = 'Sesi Masuk: ' + (absensi.tanggalMasuk ?? '');
  return (
    <article className="jiv-absensi-card" aria-label={title}>
      <h2>{title}</h2>
      <div className="jiv-absensi-card-rows">
        <Row2C label={absensi.jamMasuk ?? ''} value={absensi.namaLokasiMasuk ?? ''} {...row} />
        <Row2C label={absensi.jamKeluar ?? ''} value={absensi.namaLokasiKeluar ?? ''} {...row} />
      </div>
    </article>
  );
}
