/*
 * Inserts one demo contact, owned by the first entry of DEMO_USERS, with fixed ids and a fixed
 * date.
 */
import type { Application } from '../../declarations.ts';
import { DEMO_USERS } from './demo_users.ts';

const JAKARTA = { kode: '31', nama: 'Daerah Khusus Ibukota Jakarta' };
/**
 * The code starts with the province's own, 31, so the two constants must change together.
 */
const JAKARTA_SELATAN = { kode: '31.74', nama: 'Kota Administrasi Jakarta Selatan' };

/** One saved delivery contact for Budi, so the address book is not empty in a demonstration. */
export async function seedDemoKontaks(app: Application): Promise<void> {
  // Province and regency are stored together as one JSON text in the kabupaten column.
  await app
    .get('knex')('querendal_kontaks')
    .insert({
      _id: '6650a1f0c0ffee0000200001',
      idUser: DEMO_USERS[0]?._id,
      nama: 'Budi Santoso (Rumah)',
      kabupaten: JSON.stringify({ provinsi: JAKARTA, kabupaten: JAKARTA_SELATAN }),
      alamat: 'Jl. Tebet Timur Dalam II No. 14',
      noTelp: '081234567890',
      kodepos: '12820',
      save: true,
      isPrimaryKirim: false,
      isPrimaryTerima: false,
      createdAt: '2026-01-05T08:00:00.000Z',
    });
}
