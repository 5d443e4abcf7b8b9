import { lazy } from 'react';
import { withHolders } from '../../../state/holders.ts';

// The visit pages load when first opened, with the visits' holder: the capture page carries the face detector, the maps carry Leaflet.
export const KunjunganProses = lazy(withHolders(['Kunjungan'], () => import('./KunjunganProses.tsx')));
export const KunjunganDaftar = lazy(withHolders(['Kunjungan'], () => import('./KunjunganDaftar.tsx')));
export const EndKunjungan = lazy(withHolders(['Kunjungan'], () => import('./EndKunjungan.tsx')));
export const PetaKunjungan = lazy(withHolders(['Kunjungan'], () => import('./PetaKunjungan.tsx')));
export const PetaLokasi = lazy(withHolders(['Kunjungan'], () => import('./PetaLokasi.tsx')));
