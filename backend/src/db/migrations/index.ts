/*
 * Hands knex its migrations from a fixed list in code instead of a scan of the folder. Each entry
 * pairs a name with a statically imported module, and the source object at the end answers knex's
 * questions from those pairs. The order of the list is the order of running and does not follow
 * the numbers: 0014_shop stands eighth, ahead of 0008_user_sessions. isPrepared reads the same
 * source to tell whether a database is up to date.
 */
import type { Knex } from 'knex';
import * as users from './0001_users.ts';
import * as seedRuns from './0002_seed_runs.ts';
import * as devGoogleAccounts from './0003_dev_google_accounts.ts';
import * as appVersions from './0004_app_versions.ts';
import * as karyawan from './0005_karyawan.ts';
import * as attendance from './0006_attendance.ts';
import * as izin from './0007_izin.ts';
import * as shop from './0014_shop.ts';
import * as regionsKontaks from './0015_regions_kontaks.ts';
import * as faceEnrolments from './0010_face_enrolments.ts';
import * as ownerListIndexes from './0009_owner_list_indexes.ts';
import * as kunjungan from './0011_kunjungan.ts';
import * as userSessions from './0008_user_sessions.ts';
import * as liburKalvo from './0012_libur_kalvo.ts';
import * as payRecords from './0013_pay_records.ts';
import * as shopMoneyBigint from './0016_shop_money_bigint.ts';
import * as allowanceTotals from './0017_allowance_totals.ts';
import * as staff from './0018_staff.ts';
import * as allowanceDebitTotals from './0019_allowance_debit_totals.ts';
import * as appVersionWatchers from './0020_app_version_watchers.ts';

interface NamedMigration {
  /**
   * Looked up as exact text among the names in knex_migrations, so a changed name makes isPrepared
   * report the database as not ready.
   */
  name: string;
  migration: Knex.Migration;
}

// Listed here rather than read from the folder so that the same list runs under tsx, vitest and a bundle.
// Append new migrations at the end; never rename or reorder the ones already shipped.
const migrations: NamedMigration[] = [
  { name: '0001_users', migration: users },
  { name: '0002_seed_runs', migration: seedRuns },
  { name: '0003_dev_google_accounts', migration: devGoogleAccounts },
  { name: '0004_app_versions', migration: appVersions },
  { name: '0005_karyawan', migration: karyawan },
  { name: '0006_attendance', migration: attendance },
  { name: '0007_izin', migration: izin },
  { name: '0014_shop', migration: shop },
  { name: '0015_regions_kontaks', migration: regionsKontaks },
  { name: '0010_face_enrolments', migration: faceEnrolments },
  { name: '0009_owner_list_indexes', migration: ownerListIndexes },
  { name: '0011_kunjungan', migration: kunjungan },
  { name: '0008_user_sessions', migration: userSessions },
  { name: '0012_libur_kalvo', migration: liburKalvo },
  { name: '0013_pay_records', migration: payRecords },
  { name: '0016_shop_money_bigint', migration: shopMoneyBigint },
  { name: '0017_allowance_totals', migration: allowanceTotals },
  { name: '0018_staff', migration: staff },
  { name: '0019_allowance_debit_totals', migration: allowanceDebitTotals },
  { name: '0020_app_version_watchers', migration: appVersionWatchers },
];

/**
 * Each call hands out the one shared array, so callers must not change it. The argument knex
 * passes to getMigrations is ignored, which is why isPrepared can give an empty list. Nothing is
 * loaded in getMigration, as the modules came in with the imports.
 */
export const migrationSource: Knex.MigrationSource<NamedMigration> = {
  getMigrations: async () => migrations,
  getMigrationName: (m) => m.name,
  getMigration: async (m) => m.migration,
};
