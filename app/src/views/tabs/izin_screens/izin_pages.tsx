import { lazy } from 'react';

// The leave pages load when first opened; each may replace the other.
export const PengajuanIzin = lazy(() => import('./PengajuanIzin.tsx'));
export const DaftarIzin = lazy(() => import('./DaftarIzin.tsx'));
