import { lazy } from 'react';
import { withHolders } from '../../../state/holders.ts';

// The leave pages load when first opened, with the leave holder; each may replace the other.
export const PengajuanIzin = lazy(withHolders(['Izin'], () => import('./PengajuanIzin.tsx')));
export const DaftarIzin = lazy(withHolders(['Izin'], () => import('./DaftarIzin.tsx')));
// the list that replaces the form once a request has been saved, telling so
export const DaftarIzinSaved = lazy(
  withHolders(['Izin'], () =>
    import('./DaftarIzin.tsx').then(({ default: Daftar }) => ({ default: () => <Daftar saved /> })),
  ),
);
