import { lazy } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { withHolders } from '../../../state/holders.ts';
import { asPage } from '../../account_screens.tsx';
import { IzinPagesContext, type IzinPages } from './izin_page_context.ts';

// The leave pages load when first opened, with the leave holder; each may replace another, through the context
// they are drawn in.
const PengajuanIzin = lazy(withHolders(['Izin'], () => import('./PengajuanIzin.tsx')));
const DaftarIzin = lazy(withHolders(['Izin'], () => import('./DaftarIzin.tsx')));
const DaftarIzinSaved = lazy(
  withHolders(['Izin'], () =>
    import('./DaftarIzin.tsx').then(({ default: Daftar }) => ({ default: () => <Daftar saved /> })),
  ),
);

const leavePage = (Screen: ComponentType): ReactNode => (
  <IzinPagesContext.Provider value={izinPages}>{asPage(Screen)}</IzinPagesContext.Provider>
);

export const izinPages: IzinPages = {
  pengajuanIzin: () => leavePage(PengajuanIzin),
  daftarIzin: () => leavePage(DaftarIzin),
  daftarIzinSaved: () => leavePage(DaftarIzinSaved),
};
