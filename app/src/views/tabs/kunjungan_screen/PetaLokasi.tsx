import type { ReactNode } from 'react';
import { useRead } from '../../../state/graph_context.tsx';
import { Kunjungan } from '../../../state/Kunjungan.ts';
import { FullPage } from '../../FullPage.tsx';
import { kantorMarker } from './peta_markers.ts';
import { PetaView } from './PetaView.tsx';
import type { PetaMarker } from './PetaView.tsx';

export interface PetaLokasiProps {
  /** The visit's position, degrees; either may be absent for a visit recorded without one. */
  latitude: number | undefined;
  longitude: number | undefined;
}

/** One visit and the office, centred on the visit. */
export default function PetaLokasi({ latitude, longitude }: PetaLokasiProps): ReactNode {
  const kantor = kantorMarker(useRead(Kunjungan));
  const lokasi: PetaMarker = { latitude, longitude, label: 'Lokasi', kind: 'lokasi', size: 50 };
  return (
    <FullPage title="Lokasi Kunjungan">
      <PetaView centre={lokasi} zoom={16} markers={[kantor, lokasi]} />
    </FullPage>
  );
}
