import { lazy } from 'react';
import { withHolders } from '../../../state/holders.ts';

// The visit tab's pages load when first opened, with the visits' holder: the capture page carries the face detector.
export const KunjunganProses = lazy(withHolders(['Kunjungan'], () => import('./KunjunganProses.tsx')));
export const KunjunganDaftar = lazy(withHolders(['Kunjungan'], () => import('./KunjunganDaftar.tsx')));
