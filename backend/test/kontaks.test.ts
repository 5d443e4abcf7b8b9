/*
 * Exercises the address book over HTTP, mostly as Siti: storing, listing, changing and deleting
 * contacts, then the refusals for bad input and for another user's data. The contact helper builds
 * a valid body and each test overrides the fields it cares about. The server is shared, so
 * contacts created earlier remain. The first test compares Siti's whole list and therefore has to
 * run before the others add to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../src/db/seeds/demo_users.ts';
import { call } from './support/http.ts';
import { startWithDemoSessions, type TestServer } from './support/test_server.ts';

let server: TestServer;
let base: string;
let budi: string;
let siti: string;
/**
 * Relies on the order of the seed list: Budi first, Siti second.
 */
const [BUDI, SITI] = DEMO_USERS.map((user) => user._id) as [string, string];
/**
 * The id of a contact Budi already has when the server starts. The ownership tests aim at it and
 * expect it to survive unchanged.
 */
const BUDI_SAVED = '6650a1f0c0ffee0000200001';

beforeAll(async () => ({ server, base, budi, siti } = await startWithDemoSessions()));
afterAll(() => server?.close());

/**
 * A regency's code begins with its province's code: 31.74 belongs to 31, while 32.73 does not. The
 * refusal tests use that mismatch by pairing BANDUNG with JAKARTA.
 */
const JAKARTA = { kode: '31', nama: 'Daerah Khusus Ibukota Jakarta', kodepos: null };
const SELATAN = { kode: '31.74', nama: 'Kota Administrasi Jakarta Selatan', kodepos: null };
const BANDUNG = { kode: '32.73', nama: 'Kota Bandung', kodepos: null };

// The app's written form of a new contact.
const contact = (changes: object = {}) => ({
  _id: null,
  idUser: SITI,
  nama: 'Siti Rahma',
  kabupaten: { provinsi: JAKARTA, kabupaten: SELATAN },
  alamat: 'Jl. Menteng Dalam 3',
  noTelp: '0812000111',
  kodepos: '12870',
  isPrimaryKirim: false,
  isPrimaryTerima: false,
  save: true,
  ...changes,
});

const kontaks = (method: string, path = '', body?: unknown, token = siti) =>
  call(method, encodeURI(`${base}/querendal-kontaks${path}`), body, token);

describe('the address book', () => {
  it('stores a contact under an id and owner of its own, and lists it last', async () => {
    const created = await kontaks('POST', '', contact({ _id: 'chosen-by-the-app' }));
    expect(created.status).toBe(201);
    // The id sent by the client must be replaced by a generated one of 24 hexadecimal digits.
    expect(created.body._id).toMatch(/^[0-9a-f]{24}$/);
    expect(created.body).toMatchObject({ ...contact(), _id: created.body._id, idUser: SITI });

    const second = await kontaks('POST', '', contact({ nama: 'Kantor' }));
    const list = await kontaks('GET', `?$limit=50&idUser=${SITI}`);
    expect(list.status).toBe(200);
    // An exact match, in order of creation, so Siti must have no contacts before this test.
    expect(list.body.data.map((k: { _id: string }) => k._id)).toEqual([created.body._id, second.body._id]);
  });

  it('writes absent flags back as false and an absent "save" as null', async () => {
    // Destructuring drops the four keys from the body entirely, which is different from sending
    // them as null or false.
    const { _id: _i, isPrimaryKirim: _k, isPrimaryTerima: _t, save: _s, ...bare } = contact();
    const created = await kontaks('POST', '', bare);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ isPrimaryKirim: false, isPrimaryTerima: false, save: null });
  });

  it('changes a contact in place and deletes it', async () => {
    const created = (await kontaks('POST', '', contact())).body;
    const changed = await kontaks(
      'PATCH',
      `/${created._id}`,
      contact({
        _id: created._id,
        kabupaten: { provinsi: { kode: '32', nama: 'Jawa Barat' }, kabupaten: BANDUNG },
      }),
    );
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ _id: created._id, idUser: SITI, kabupaten: { kabupaten: BANDUNG } });
    expect((await kontaks('DELETE', `/${created._id}`)).status).toBe(200);
    expect((await kontaks('GET', `/${created._id}`)).status).toBe(404);
  });
});

describe('refusals', () => {
  // Each entry overrides part of a valid contact, so the refusal comes from that part. In the
  // 31.99 case only the code is wrong; the name is still that of a real regency.
  it.each([
    ['no region part', { kabupaten: undefined }],
    ['a region part that is a text', { kabupaten: 'Jakarta Selatan' }],
    ['a region part without its regency', { kabupaten: { provinsi: JAKARTA } }],
    ['a regency of another province', { kabupaten: { provinsi: JAKARTA, kabupaten: BANDUNG } }],
    [
      'a regency that does not exist',
      { kabupaten: { provinsi: JAKARTA, kabupaten: { ...SELATAN, kode: '31.99' } } },
    ],
    ['a name that is a number', { nama: 42 }],
    ['a flag that is a text', { save: 'yes' }],
    ['an unknown key', { catatan: 'pagar hijau' }],
  ])('%s is a 400 and stores nothing', async (_what, changes) => {
    // Contacts from earlier tests are still stored, so the total is compared before and after
    // rather than with a fixed number. A limit of 0 is enough because only the total is read.
    const before = (await kontaks('GET', '?$limit=0')).body.total;
    expect((await kontaks('POST', '', contact(changes))).status).toBe(400);
    expect((await kontaks('GET', '?$limit=0')).body.total).toBe(before);
  });

  it("never lists, changes or deletes another user's contact", async () => {
    // Naming the other user as owner, in a query or in a new contact, gives 403; addressing his
    // contact by id gives 404.
    expect((await kontaks('GET', `?idUser=${BUDI}`)).status).toBe(403);
    const own = await kontaks('GET', '?$limit=50');
    expect(own.body.data.map((k: { idUser: string }) => k.idUser)).not.toContain(BUDI);
    expect((await kontaks('GET', `/${BUDI_SAVED}`)).status).toBe(404);
    expect((await kontaks('PATCH', `/${BUDI_SAVED}`, { nama: 'Diambil alih' })).status).toBe(404);
    expect((await kontaks('DELETE', `/${BUDI_SAVED}`)).status).toBe(404);
    expect((await kontaks('POST', '', contact({ idUser: BUDI }))).status).toBe(403);
    const budis = await kontaks('GET', '?$limit=50', undefined, budi);
    // Seen from Budi's side, the book must hold exactly one contact with its old name.
    // toMatchObject also compares the length of arrays, so an extra contact slipped in by the
    // refused POST would fail.
    expect(budis.body.data).toMatchObject([{ _id: BUDI_SAVED, nama: 'Budi Santoso (Rumah)' }]);
  });
});
