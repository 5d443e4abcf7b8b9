import type { Application } from '../../declarations.ts';

// Fixed ids so that later demo data (orders, carts, contacts) can refer to these users.
export const DEMO_USERS = [
  {
    _id: '6650a1f0c0ffee0000100001',
    nik: '100001',
    namaKaryawan: 'Budi Santoso',
    email: 'budi.santoso@kalvo.test',
  },
  {
    _id: '6650a1f0c0ffee0000100002',
    nik: '100002',
    namaKaryawan: 'Siti Rahma',
    email: 'siti.rahma@kalvo.test',
  },
  {
    _id: '6650a1f0c0ffee0000100003',
    nik: '100003',
    namaKaryawan: 'Andi Wijaya',
    email: 'andi.wijaya@kalvo.test',
    isActive: false,
  },
];

export async function seedDemoUsers(app: Application): Promise<void> {
  const password = app.get('config').demoPassword;
  for (const user of DEMO_USERS) await app.service('users').create({ ...user, password });
}
