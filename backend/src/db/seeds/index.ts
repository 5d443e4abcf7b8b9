import type { Application } from '../../declarations.ts';
import { seedDemoUsers } from './demo_users.ts';
import { seedDevGoogleAccounts } from './dev_google_accounts.ts';
import { seedAppVersions } from './app_versions.ts';
import { seedDemoKaryawan } from './demo_karyawan.ts';
import { seedAttendancePlaces } from './attendance_places.ts';
import { seedJenisIzin } from './jenis_izin.ts';
import { seedDemoAttendance } from './demo_attendance.ts';
import { seedDemoShop } from './demo_shop.ts';
import { seedDemoKunjungan } from './demo_kunjungan.ts';
import { seedRegions } from './regions.ts';
import { seedDemoKontaks } from './demo_kontaks.ts';
import { importFaceFiles } from './face_files.ts';
import { seedLiburKalvo } from './libur_kalvo.ts';
import { seedDemoPayRecords } from './demo_pay_records.ts';
import { seedDemoStaff } from './demo_staff.ts';

export interface SeedStep {
  name: string;
  run(app: Application): Promise<void>;
}

// Each step runs once per database, in this order; append new steps at the end.
export const seedSteps: SeedStep[] = [
  { name: 'demo_users', run: seedDemoUsers },
  { name: 'dev_google_accounts', run: seedDevGoogleAccounts },
  { name: 'app_versions', run: seedAppVersions },
  { name: 'demo_karyawan', run: seedDemoKaryawan },
  { name: 'attendance_places', run: seedAttendancePlaces },
  { name: 'jenis_izin', run: seedJenisIzin },
  { name: 'demo_attendance', run: seedDemoAttendance },
  { name: 'demo_shop', run: seedDemoShop },
  { name: 'demo_kunjungan', run: seedDemoKunjungan },
  { name: 'regions', run: seedRegions },
  { name: 'demo_kontaks', run: seedDemoKontaks },
  { name: 'face_files', run: importFaceFiles },
  { name: 'libur_kalvo', run: seedLiburKalvo },
  { name: 'demo_pay_records', run: seedDemoPayRecords },
  { name: 'demo_staff', run: seedDemoStaff },
];
