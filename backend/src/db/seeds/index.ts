import type { Application } from '../../declarations.ts';

export interface SeedStep {
  name: string;
  run(app: Application): Promise<void>;
}

// Each step's module is loaded when the step runs, so that what only looks at the list (a back-office command
// on a prepared database) does not load them all (the holiday calendar's package, say).
// Each step runs once per database, in this order; append new steps at the end.
export const seedSteps: SeedStep[] = [
  { name: 'demo_users', run: async (app) => (await import('./demo_users.ts')).seedDemoUsers(app) },
  {
    name: 'dev_google_accounts',
    run: async (app) => (await import('./dev_google_accounts.ts')).seedDevGoogleAccounts(app),
  },
  { name: 'app_versions', run: async (app) => (await import('./app_versions.ts')).seedAppVersions(app) },
  { name: 'demo_karyawan', run: async (app) => (await import('./demo_karyawan.ts')).seedDemoKaryawan(app) },
  {
    name: 'attendance_places',
    run: async (app) => (await import('./attendance_places.ts')).seedAttendancePlaces(app),
  },
  { name: 'jenis_izin', run: async (app) => (await import('./jenis_izin.ts')).seedJenisIzin(app) },
  {
    name: 'demo_attendance',
    run: async (app) => (await import('./demo_attendance.ts')).seedDemoAttendance(app),
  },
  { name: 'demo_shop', run: async (app) => (await import('./demo_shop.ts')).seedDemoShop(app) },
  {
    name: 'demo_kunjungan',
    run: async (app) => (await import('./demo_kunjungan.ts')).seedDemoKunjungan(app),
  },
  { name: 'regions', run: async (app) => (await import('./regions.ts')).seedRegions(app) },
  { name: 'demo_kontaks', run: async (app) => (await import('./demo_kontaks.ts')).seedDemoKontaks(app) },
  { name: 'face_files', run: async (app) => (await import('./face_files.ts')).importFaceFiles(app) },
  { name: 'libur_kalvo', run: async (app) => (await import('./libur_kalvo.ts')).seedLiburKalvo(app) },
  {
    name: 'demo_pay_records',
    run: async (app) => (await import('./demo_pay_records.ts')).seedDemoPayRecords(app),
  },
  { name: 'demo_staff', run: async (app) => (await import('./demo_staff.ts')).seedDemoStaff(app) },
];
