/*
 * Creates the desk officers' accounts, all signed in with the one desk password from the
 * configuration.
 */
import { hashPassword } from '../../auth/password_hash.ts';
import type { Application } from '../../declarations.ts';
import type { Staff } from '../../services/desk/staff.ts';

// The desk's demo officers; fixed ids like the demo employees'.
export const DEMO_STAFF: Omit<Staff, 'password' | 'isActive'>[] = [
  {
    _id: '6650a1f0c0ffee0000200001',
    nama: 'Dewi Lestari',
    email: 'hr@kalvo.test',
    role: 'hr',
    kodeCabang: null,
  },
  {
    _id: '6650a1f0c0ffee0000200002',
    nama: 'Agus Pratama',
    email: 'p00@kalvo.test',
    role: 'branch',
    kodeCabang: 'P00',
  },
  {
    _id: '6650a1f0c0ffee0000200003',
    nama: 'Rina Kusuma',
    email: 'admin@kalvo.test',
    role: 'admin',
    kodeCabang: null,
  },
];

export async function seedDemoStaff(app: Application): Promise<void> {
  const { deskPassword, bcryptRounds } = app.get('config');
  // Hashed once and shared by all the rows, so the slow bcrypt work is not repeated for each
  // officer.
  const password = await hashPassword(deskPassword, bcryptRounds);
  // The rows go straight into the table, so the password must already be hashed at this point.
  await app
    .get('knex')('staff')
    .insert(DEMO_STAFF.map((s) => ({ ...s, password, isActive: true })));
}
