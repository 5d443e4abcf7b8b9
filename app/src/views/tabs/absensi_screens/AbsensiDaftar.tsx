/*
 * Fetches the attendance records through the state holder and turns the load's state into one of
 * three bodies: splash, retry message or list of cards. The page frame and title stay in place
 * throughout.
 */
import type { ReactNode } from 'react';
import { SplashScreen } from '../../../screens/SplashScreen.tsx';
import { Absensi } from '../../../state/Absensi.ts';
import { useRead } from '../../../state/graph_context.tsx';
import { FullPage } from '../../FullPage.tsx';
import { LoadFailed } from '../../LoadFailed.tsx';
import { useLoad } from '../../use_load.ts';
import { AbsensiCard } from './AbsensiCard.tsx';
import './AbsensiDaftar.css';

/** The employee's recent attendance records, newest first; loaded afresh each time the page opens. */
export default function AbsensiDaftar(): ReactNode {
  const absensi = useRead(Absensi);
  // The constant true means the load does not wait for a visibility flag, unlike a tab that passes
  // `shown`.
  const daftar = useLoad(() => absensi.fetchDaftar(), true, 'fetchDaftar');
  // Records are drawn in the order received, with no sorting here. One without an id is keyed by
  // position, the third as "unsent-2".
  return (
    <FullPage title="Daftar Absensi">
      {daftar.state === 'loading' && <SplashScreen />}
      {daftar.state === 'failed' && (
        <LoadFailed
          message="Daftar absensi tidak dapat dimuat. Periksa koneksi, lalu coba lagi."
          onRetry={daftar.retry}
        />
      )}
      {daftar.state === 'done' && (
        <div className="jiv-absensi-daftar" role="list" aria-label="Daftar Absensi">
          {daftar.value.map((record, index) => (
            <div role="listitem" key={record.idAbsensi ?? `unsent-${index}`}>
              <AbsensiCard absensi={record} />
            </div>
          ))}
        </div>
      )}
    </FullPage>
  );
}
