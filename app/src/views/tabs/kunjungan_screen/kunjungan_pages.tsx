import { lazy } from 'react';

// The visit pages load when first opened: the capture page carries the face detector, the maps carry Leaflet.
export const KunjunganProses = lazy(() => import('./KunjunganProses.tsx'));
export const KunjunganDaftar = lazy(() => import('./KunjunganDaftar.tsx'));
export const EndKunjungan = lazy(() => import('./EndKunjungan.tsx'));
export const PetaKunjungan = lazy(() => import('./PetaKunjungan.tsx'));
export const PetaLokasi = lazy(() => import('./PetaLokasi.tsx'));
