import type { ReactNode } from 'react';
import type { HistoryKaryawanData } from '../../../models/HistoryKaryawanData.ts';
import { SplashScreen } from '../../../screens/SplashScreen.tsx';
import { useRead } from '../../../state/graph_context.tsx';
import { HistoryKaryawan } from '../../../state/HistoryKaryawan.ts';
import { FullPage } from '../../FullPage.tsx';
import { LoadFailed } from '../../LoadFailed.tsx';
import { useLoad } from '../../use_load.ts';
import './records.css';
import './HistoryPage.css';

/**
 * The entries of one kind, the latest first; loaded each time the page opens. The page shows only what its own load
 * brought: after a failed load it says so, and never shows the entries of the kind opened before.
 */
export function HistoryPage({ komponen }: { komponen: string }): ReactNode {
  const history = useRead(HistoryKaryawan);
  const entries = useLoad(
    async (): Promise<HistoryKaryawanData[]> => {
      if (!(await history.initHistory(komponen))) throw new Error(`The ${komponen} entries were not loaded`);
      // a copy, so that a later load of another kind cannot change what this page shows
      return [...history.daftarIzin];
    },
    true,
    'initHistory',
  );
  return (
    <FullPage title={komponen}>
      {entries.state === 'loading' && <SplashScreen />}
      {entries.state === 'failed' && (
        <LoadFailed
          message={`History ${komponen} tidak dapat dimuat. Periksa koneksi, lalu coba lagi.`}
          onRetry={entries.retry}
        />
      )}
      {entries.state === 'done' && (
        <ul className="jiv-records-list jiv-history-list" aria-label={komponen}>
          {entries.value.map((entry, index) => (
            <li key={entry.idHistoryKaryawan ?? `entry-${index}`} className="jiv-records-card">
              <div className="jiv-history-entry-title">
                <h2>{entry.komponen ?? ''}</h2>
                <span className="jiv-history-date">Tanggal {entry.tanggalHistory ?? ''}</span>
              </div>
              <p>{entry.keteranganHistory ?? ''}</p>
            </li>
          ))}
        </ul>
      )}
    </FullPage>
  );
}
