import type { Kunjungan } from '../../../state/Kunjungan.ts';
import type { PetaMarker } from './PetaView.tsx';

/** The office's marker; without a known office it has no point and stays off the map. */
export function kantorMarker(kunjungan: Kunjungan): PetaMarker {
  let latitude: number | undefined;
  let longitude: number | undefined;
  try {
    ({ latitude, longitude } = kunjungan.lokasiDefault);
  } catch {
    // no office loaded: the map opens without it
  }
  return { latitude, longitude, label: 'Kantor', kind: 'kantor', size: 80 };
}
