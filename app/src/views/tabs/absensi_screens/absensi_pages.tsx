import { lazy } from 'react';
import { withHolders } from '../../../state/holders.ts';

// The attendance pages load when first opened, with the attendance holder: the camera pages carry the face
// detector, far larger than the tab.
export const AbsensiDaftar = lazy(withHolders(['Absensi'], () => import('./AbsensiDaftar.tsx')));
export const AbsensiProses = lazy(withHolders(['Absensi'], () => import('./AbsensiProses.tsx')));
export const AbsensiPendaftaran = lazy(withHolders(['Absensi'], () => import('./AbsensiPendaftaran.tsx')));
