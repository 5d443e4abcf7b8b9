import { lazy } from 'react';
import { withHolders } from '../../../state/holders.ts';

// The pages a visit card opens load when first opened, with the visits' holder: the maps carry Leaflet.
export const EndKunjungan = lazy(withHolders(['Kunjungan'], () => import('./EndKunjungan.tsx')));
export const PetaKunjungan = lazy(withHolders(['Kunjungan'], () => import('./PetaKunjungan.tsx')));
export const PetaLokasi = lazy(withHolders(['Kunjungan'], () => import('./PetaLokasi.tsx')));
