/*
 * Gives the whole backend one typed view of the Feathers application: which settings it holds,
 * which service answers at which path, and what a call's params may carry. AppSettings and
 * ServiceTypes feed the Application type, and HookContext is built on that in turn, so a change to
 * either map reaches every hook and function that takes them. The imports are types only and
 * vanish at run time, so service modules can import Application from here without creating a
 * loading cycle.
 */
import type { HookContext as FeathersHookContext, NextFunction } from '@feathersjs/feathers';
import type { AuthenticationConfiguration, AuthenticationService } from '@feathersjs/authentication';
import type { Application as KoaApplication } from '@feathersjs/koa';
import type { Knex } from 'knex';
import type { Config } from './config.ts';
import type { User } from './services/users/user.ts';
import type { UsersService } from './services/users/users.ts';
import type { DevTokenStore } from './auth/dev_token_store.ts';
import type { SignInLimit } from './auth/sign_in_limit.ts';
import type { DevAccountsService, DevTokenService } from './services/dev_google/dev_google.ts';
import type { AppVersionsService } from './services/app_version/app_versions_service.ts';
import type { VersionAnswers } from './services/app_version/version_answers.ts';
import type { KaryawanService } from './services/employees/karyawan.ts';
import type { LokasiAbsensiService } from './services/attendance/lokasi_absensi_service.ts';
import type { GroupAbsensiService } from './services/attendance/group_absensi_service.ts';
import type { AbsensiService } from './services/attendance/absensi_service.ts';
import type { PendaftaranAbsensiService } from './services/enrolment/pendaftaran_absensi.ts';
import type { JenisIzinService } from './services/leave/jenis_izin_service.ts';
import type { IzinKaryawanService } from './services/leave/izin_karyawan_service.ts';
import type { CabangService } from './services/shop/cabang.ts';
import type { GudangBarangService } from './services/shop/gudang_barang.ts';
import type { ShoppingCartService } from './services/shop/shopping_cart.ts';
import type { OrdersService } from './services/shop/orders.ts';
import type {
  ExtraFoodBalanceService,
  IssuedExtraFoodingService,
  UsageService,
} from './services/shop/extra_food.ts';
import type { KunjunganService } from './services/visits/kunjungan_service.ts';
import type { RegionService } from './services/regions/region_service.ts';
import type { KontaksService } from './services/contacts/kontaks.ts';
import type { LiburKalvoService } from './services/holidays/libur_kalvo_service.ts';
import type { GajiService } from './services/pay/gaji.ts';
import type { HistoryKaryawanService } from './services/pay/history_karyawan.ts';
import type { UangMakanService } from './services/pay/uang_makan.ts';
import type { DeskIzinService } from './services/desk/desk_izin.ts';
import type { DeskOrdersService } from './services/desk/desk_orders.ts';
import type { DeskStockService } from './services/desk/desk_stock.ts';
import type { DeskEnrolmentsService } from './services/desk/desk_enrolments.ts';
import type { DeskVersionsService } from './services/desk/desk_versions.ts';
import type { Staff } from './services/desk/staff.ts';

/**
 * Keys and value types for app.get and app.set. The required ones are typed as present, but the
 * compiler does not check that they were set, so set them before anything reads them. The optional
 * ones come back as possibly undefined and must be checked.
 */
export interface AppSettings {
  config: Config;
  /**
   * The shared database handle; the seeds write through it directly when they bypass a service.
   */
  knex: Knex;
  devTokens: DevTokenStore;
  signInLimit: SignInLimit;
  /**
   * Feathers' authentication service reads its options from this key by default, so the name
   * matters.
   */
  authentication: AuthenticationConfiguration;
  /** The address the server listens on, once it does. */
  publicUrl?: string;
  /** The version check's answers, given ahead of the service stack. */
  appVersionAnswers?: VersionAnswers;
}

/**
 * Each key is the exact path given to app.service, so it must match the path the service is
 * registered under; a mismatch compiles but fails at run time. The four region paths share one
 * service type.
 */
export interface ServiceTypes {
  users: UsersService;
  authentication: AuthenticationService;
  'dev-google/accounts': DevAccountsService;
  'dev-google/token': DevTokenService;
  'app-version': AppVersionsService;
  'querendal-karyawan': KaryawanService;
  'lokasi-absensi': LokasiAbsensiService;
  'group-absensi': GroupAbsensiService;
  absensi: AbsensiService;
  'pendaftaran-absensi': PendaftaranAbsensiService;
  'jenis-izin': JenisIzinService;
  'izin-karyawan': IzinKaryawanService;
  'zib-cabang': CabangService;
  'zib-gudang-barang': GudangBarangService;
  'zib-shopping-cart': ShoppingCartService;
  'zib-orders': OrdersService;
  'querendal-extra-food': ExtraFoodBalanceService;
  'issued-extra-fooding-detail': IssuedExtraFoodingService;
  'history-pemakaian-extra-fooding': UsageService;
  kunjungan: KunjunganService;
  'querendal-ind-provinsi': RegionService;
  'querendal-ind-kabupaten': RegionService;
  'querendal-ind-kecamatan': RegionService;
  'querendal-ind-kelurahan': RegionService;
  'querendal-kontaks': KontaksService;
  'libur-kalvo': LiburKalvoService;
  gaji: GajiService;
  'history-karyawan': HistoryKaryawanService;
  'querendal-uang-makan': UangMakanService;
  'desk/izin': DeskIzinService;
  'desk/orders': DeskOrdersService;
  'desk/stock': DeskStockService;
  'desk/enrolments': DeskEnrolmentsService;
  'desk/app-versions': DeskVersionsService;
}

/**
 * Joins both maps, so app.get('knex') and app.service('users') are typed without casts.
 */
export type Application = KoaApplication<ServiceTypes, AppSettings>;
/**
 * Ties the hook context to this application, so context.app has the same typed settings and
 * services.
 */
export type HookContext = FeathersHookContext<Application>;
export type { NextFunction };

/**
 * Merges these fields into Feathers' own Params, so hooks and services can read them without a
 * cast.
 */
declare module '@feathersjs/feathers' {
  interface Params {
    /**
     * Optional because internal calls may carry no user: the demo seed creates users without
     * passing params at all. Code that needs a signed-in employee must handle undefined.
     */
    user?: User;
    /** The desk's signed-in officer (set by deskAccess). */
    staff?: Staff;
    /** Package files an administrator uploaded (set by the upload, never from a request's body). */
    uploadedPackages?: string[];
    /** The caller's network address (REST and socket), for the sign-in limit. */
    ip?: string;
  }
}
