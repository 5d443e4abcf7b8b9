/*
 * Turns the visits the Kunjungan holder currently has into markers and draws them with the
 * office's marker, centred on the office.
 */
import type { ReactNode } from 'react';
import { useRead } from '../../../state/graph_context.tsx';
import { Kunjungan } from '../../../state/Kunjungan.ts';
import { FullPage } from '../../FullPage.tsx';
import { kantorMarker } from './peta_markers.ts';
import { PetaView } from './PetaView.tsx';
import type { PetaMarker } from './PetaView.tsx';

/** The visits of the shown week around the office. */
export default function PetaKunjungan(): ReactNode {
  const kunjungan = useRead(Kunjungan);
  const kantor = kantorMarker(kunjungan);
  const visits: PetaMarker[] = kunjungan.daftarKunjungan.map((v) => ({
    latitude: v.latKunjungan,
    longitude: v.longKunjungan,
    label: `Lokasi ${v.idKunjungan ?? ''}`,
    kind: 'lokasi',
    size: 80,
  }));
  // PetaView drops markers without a point; with no office point it centres on the first visit
  // that has one.
  return (
    <FullPage title="Daftar Lokasi Kunjungan">
      <PetaView centre={kantor} zoom={14} markers={[kantor, ...visits]} />
    </FullPage>
  );
}
