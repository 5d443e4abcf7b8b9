import { lazy } from 'react';

// The leave pages load when first opened; each may replace the other.
export const PengajuanIzin = lazy(() => import('./PengajuanIzin.tsx'));
export const DaftarIzin = lazy(() => import('./DaftarIzin.tsx'));
// the list that replaces the form once a request has been saved, telling so
export const DaftarIzinSaved = lazy(() =>
  import('./DaftarIzin.tsx').then(({ default: Daftar }) => ({ default: () => <Daftar saved /> })),
);
