import { lazy } from 'react';

// The attendance pages load when first opened: the camera pages carry the face detector, far larger than the tab.
export const AbsensiDaftar = lazy(() => import('./AbsensiDaftar.tsx'));
export const AbsensiProses = lazy(() => import('./AbsensiProses.tsx'));
export const AbsensiPendaftaran = lazy(() => import('./AbsensiPendaftaran.tsx'));
