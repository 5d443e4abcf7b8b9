import type { ReactNode } from 'react';
import { FullPage } from '../../FullPage.tsx';
import './coming_soon.css';

/** Stands in for the camera page until it lands. */
export default function AbsensiPendaftaran(): ReactNode {
  return (
    <FullPage title="Pendaftaran Absensi">
      <p className="jiv-coming-soon">Halaman ini sedang disiapkan.</p>
    </FullPage>
  );
}
