/*
 * Lists the Google accounts offered in development and stores them in their own table.
 */
import type { Application } from '../../declarations.ts';

export const DEV_GOOGLE_ACCOUNTS = [
  { email: 'budi.santoso@kalvo.test', displayName: 'Budi Santoso', photoFile: 'budi-santoso.svg' },
  { email: 'siti.rahma@kalvo.test', displayName: 'Siti Rahma', photoFile: null },
  // A Google account that belongs to no employee.
  { email: 'tamu@example.test', displayName: 'Tamu', photoFile: null },
];

export async function seedDevGoogleAccounts(app: Application): Promise<void> {
  // The array index is saved as position, so the list's order can be restored when reading.
  await app
    .get('knex')('dev_google_accounts')
    .insert(DEV_GOOGLE_ACCOUNTS.map((a, position) => ({ ...a, position })));
}
