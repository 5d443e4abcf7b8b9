import { Auth } from './Auth.ts';
import { Cabangs } from './Cabangs.ts';
import { DevicePermission } from './DevicePermission.ts';
import { Geoloc } from './Geoloc.ts';
import { PersonalInfo } from './PersonalInfo.ts';
import { declare, later, loadHolders } from './holder.ts';
import type { Declaration } from './holder.ts';

// These holders come with the screens that read them (`withHolders`), not with the app's start.
export const lazyHolders = {
  Absensi: later('Absensi', () => import('./Absensi.ts')),
  Kunjungan: later('Kunjungan', () => import('./Kunjungan.ts')),
  Izin: later('Izin', () => import('./Izin.ts')),
  HistoryKaryawan: later('HistoryKaryawan', () => import('./HistoryKaryawan.ts')),
  Gaji: later('Gaji', () => import('./Gaji.ts')),
  Kontaks: later('Kontaks', () => import('./Kontaks.ts')),
  KalenderLibur: later('KalenderLibur', () => import('./KalenderLibur.ts')),
  UangMakan: later('UangMakan', () => import('./UangMakan.ts')),
  ExtraFood: later('ExtraFood', () => import('./ExtraFood.ts')),
  BarangDaganganZib: later('BarangDaganganZib', () => import('./BarangDaganganZib.ts')),
  OrdersZib: later('OrdersZib', () => import('./OrdersZib.ts')),
  ShoppingCartZib: later('ShoppingCartZib', () => import('./ShoppingCartZib.ts')),
};

/** The app's holders in their fixed order; a holder depends only on holders above it. */
export const holders: readonly Declaration[] = [
  declare(Auth),
  declare(DevicePermission),
  declare(Cabangs, [Auth], (h, get) => {
    h.auth = get(Auth);
  }),
  declare(PersonalInfo, [Auth], (h, get) => {
    h.auth = get(Auth);
  }),
  declare(Geoloc, [Auth], (h, get) => {
    h.auth = get(Auth);
  }),
  declare(lazyHolders.Absensi, [Auth, PersonalInfo, Geoloc], (h, get) => {
    h.auth = get(Auth);
    h.pi = get(PersonalInfo);
    h.gl = get(Geoloc);
  }),
  declare(lazyHolders.Kunjungan, [Auth, PersonalInfo, Geoloc], (h, get) => {
    h.auth = get(Auth);
    h.pi = get(PersonalInfo);
    h.gl = get(Geoloc);
  }),
  declare(lazyHolders.Izin, [Auth, PersonalInfo], (h, get) => {
    h.auth = get(Auth);
    h.pi = get(PersonalInfo);
  }),
  declare(lazyHolders.HistoryKaryawan, [Auth, PersonalInfo], (h, get) => {
    h.auth = get(Auth);
    h.pi = get(PersonalInfo);
  }),
  declare(lazyHolders.Gaji, [Auth, PersonalInfo], (h, get) => {
    h.auth = get(Auth);
    h.pi = get(PersonalInfo);
  }),
  declare(lazyHolders.Kontaks, [Auth], (h, get) => {
    h.auth = get(Auth);
  }),
  declare(lazyHolders.KalenderLibur, [Auth], (h, get) => {
    h.auth = get(Auth);
  }),
  declare(lazyHolders.UangMakan, [Auth], (h, get) => {
    h.auth = get(Auth);
  }),
  declare(lazyHolders.ExtraFood, [Auth], (h, get) => {
    h.auth = get(Auth);
  }),
  declare(lazyHolders.BarangDaganganZib, [Auth, Cabangs], (h, get) => {
    h.auth = get(Auth);
    h.cabangs = get(Cabangs);
  }),
  // Cabangs is a dependency for its notifications only: its instance is not kept.
  declare(lazyHolders.OrdersZib, [Auth, Cabangs], (h, get) => {
    h.auth = get(Auth);
  }),
  declare(
    lazyHolders.ShoppingCartZib,
    [Auth, Cabangs, lazyHolders.OrdersZib, lazyHolders.ExtraFood],
    (h, get) => {
      h.auth = get(Auth);
      h.cabangs = get(Cabangs);
      h.ordersZib = get(lazyHolders.OrdersZib);
      h.extraFood = get(lazyHolders.ExtraFood);
    },
  ),
];

export type LazyHolderName = keyof typeof lazyHolders;

/**
 * For React.lazy: a screen's module together with the holders it reads (and those they depend on), so that the
 * screen finds them in the graph when it is first drawn.
 */
export function withHolders<M>(
  names: readonly LazyHolderName[],
  importer: () => Promise<M>,
): () => Promise<M> {
  return async () => {
    const [module] = await Promise.all([
      importer(),
      loadHolders(
        holders,
        names.map((n) => lazyHolders[n]),
      ),
    ]);
    return module;
  };
}
