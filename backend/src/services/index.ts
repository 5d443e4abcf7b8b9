/*
 * Registers the resources on the application by handing it to one function per resource. Each
 * configure call runs its function at once, and the functions shown here mount a service under a
 * path and then attach its hooks. The modules share no state of their own; they meet through the
 * application, from which they take the knex connection, and through the tables they read and
 * write.
 */
import type { Application } from '../declarations.ts';
import { appVersions } from './app_version/app_versions.ts';
import { devGoogle } from './dev_google/dev_google.ts';
import { karyawan } from './employees/karyawan.ts';
import { lokasiAbsensi } from './attendance/lokasi_absensi_service.ts';
import { groupAbsensi } from './attendance/group_absensi_service.ts';
import { absensi } from './attendance/absensi_service.ts';
import { pendaftaranAbsensi } from './enrolment/pendaftaran_absensi.ts';
import { jenisIzin } from './leave/jenis_izin_service.ts';
import { izinKaryawan } from './leave/izin_karyawan_service.ts';
import { kunjungan } from './visits/kunjungan_service.ts';
import { liburKalvo } from './holidays/libur_kalvo_service.ts';
import { users } from './users/users.ts';
import { zibCabang } from './shop/cabang.ts';
import { zibGudangBarang } from './shop/gudang_barang.ts';
import { zibShoppingCart } from './shop/shopping_cart.ts';
import { zibOrders } from './shop/orders.ts';
import { extraFood } from './shop/extra_food.ts';
import { regions } from './regions/regions.ts';
import { kontaks } from './contacts/kontaks.ts';
import { gaji } from './pay/gaji.ts';
import { historyKaryawan } from './pay/history_karyawan.ts';
import { uangMakan } from './pay/uang_makan.ts';
import { deskIzin } from './desk/desk_izin.ts';
import { deskOrders } from './desk/desk_orders.ts';
import { deskStock } from './desk/desk_stock.ts';
import { deskEnrolments } from './desk/desk_enrolments.ts';
import { deskVersions } from './desk/desk_versions.ts';
import { deskEvents } from './desk/desk_events.ts';

/**
 * Every resource of the back office, in the order they are registered: the users first (sign-in reads them),
 * the desk's last (they stand on the employees' records).
 */
export function services(app: Application): void {
  app.configure(users);
  app.configure(devGoogle);
  app.configure(appVersions);
  // The module behind this resource also supplies the query validator that pendaftaran-absensi
  // uses, since both work on the karyawan record.
  app.configure(karyawan);
  app.configure(lokasiAbsensi);
  app.configure(groupAbsensi);
  app.configure(absensi);
  // A second path onto the karyawan table, limited to patch, so enrolment has its own field and
  // owner checks.
  app.configure(pendaftaranAbsensi);
  // Leave requests refer to this table by name in IZIN_REFERENCES, not through this service.
  app.configure(jenisIzin);
  // pendingOnly looks this service up by the path "izin-karyawan" while a request runs, so the
  // path and the hook must be changed together.
  app.configure(izinKaryawan);
  app.configure(zibCabang);
  app.configure(zibGudangBarang);
  app.configure(zibShoppingCart);
  app.configure(zibOrders);
  app.configure(extraFood);
  app.configure(kunjungan);
  app.configure(regions);
  app.configure(kontaks);
  app.configure(liburKalvo);
  app.configure(gaji);
  app.configure(historyKaryawan);
  app.configure(uangMakan);
  app.configure(deskIzin);
  app.configure(deskOrders);
  app.configure(deskStock);
  app.configure(deskEnrolments);
  app.configure(deskVersions);
  app.configure(deskEvents);
}
