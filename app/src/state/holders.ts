import { Absensi } from './Absensi.ts';
import { Auth } from './Auth.ts';
import { BarangDaganganZib } from './BarangDaganganZib.ts';
import { Cabangs } from './Cabangs.ts';
import { DevicePermission } from './DevicePermission.ts';
import { ExtraFood } from './ExtraFood.ts';
import { Gaji } from './Gaji.ts';
import { Geoloc } from './Geoloc.ts';
import { HistoryKaryawan } from './HistoryKaryawan.ts';
import { Izin } from './Izin.ts';
import { KalenderLibur } from './KalenderLibur.ts';
import { Kontaks } from './Kontaks.ts';
import { Kunjungan } from './Kunjungan.ts';
import { OrdersZib } from './OrdersZib.ts';
import { PersonalInfo } from './PersonalInfo.ts';
import { ShoppingCartZib } from './ShoppingCartZib.ts';
import { UangMakan } from './UangMakan.ts';
import { declare } from './holder.ts';
import type { Declaration } from './holder.ts';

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
  declare(Absensi, [Auth, PersonalInfo, Geoloc], (h, get) => {
    h.auth = get(Auth);
    h.pi = get(PersonalInfo);
    h.gl = get(Geoloc);
  }),
  declare(Kunjungan, [Auth, PersonalInfo, Geoloc], (h, get) => {
    h.auth = get(Auth);
    h.pi = get(PersonalInfo);
    h.gl = get(Geoloc);
  }),
  declare(Izin, [Auth, PersonalInfo], (h, get) => {
    h.auth = get(Auth);
    h.pi = get(PersonalInfo);
  }),
  declare(HistoryKaryawan, [Auth, PersonalInfo], (h, get) => {
    h.auth = get(Auth);
    h.pi = get(PersonalInfo);
  }),
  declare(Gaji, [Auth, PersonalInfo], (h, get) => {
    h.auth = get(Auth);
    h.pi = get(PersonalInfo);
  }),
  declare(Kontaks, [Auth], (h, get) => {
    h.auth = get(Auth);
  }),
  declare(KalenderLibur, [Auth], (h, get) => {
    h.auth = get(Auth);
  }),
  declare(UangMakan, [Auth], (h, get) => {
    h.auth = get(Auth);
  }),
  declare(ExtraFood, [Auth], (h, get) => {
    h.auth = get(Auth);
  }),
  declare(BarangDaganganZib, [Auth, Cabangs], (h, get) => {
    h.auth = get(Auth);
    h.cabangs = get(Cabangs);
  }),
  // Cabangs is a dependency for its notifications only: its instance is not kept.
  declare(OrdersZib, [Auth, Cabangs], (h, get) => {
    h.auth = get(Auth);
  }),
  declare(ShoppingCartZib, [Auth, Cabangs, OrdersZib, ExtraFood], (h, get) => {
    h.auth = get(Auth);
    h.cabangs = get(Cabangs);
    h.ordersZib = get(OrdersZib);
    h.extraFood = get(ExtraFood);
  }),
];
