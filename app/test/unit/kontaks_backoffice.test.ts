/*
 * Drives the address book state through sign-in, loading, saving, editing, deleting and region
 * lookups. The first groups talk to a real back office started once for the whole file, so
 * contacts stored by one case are still there for the next. The last group swaps in a scripted
 * responder to produce failures on demand. Results are checked in the state itself and, where
 * storage matters, again through a fresh session.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Kontak } from '../../src/models/Kontak.ts';
import { Wilayah } from '../../src/models/Wilayah.ts';
import { Auth } from '../../src/state/Auth.ts';
import { Kontaks } from '../../src/state/Kontaks.ts';
import { StateGraph } from '../../src/state/StateGraph.ts';
import { startBackend } from '../support/backend.ts';
import type { RunningBackend } from '../support/backend.ts';
import { startResponder } from './support/responder.ts';
import type { Responder } from './support/responder.ts';
import { testServices } from './support/services.ts';

let backend: RunningBackend;
beforeAll(async () => {
  // Few bcrypt rounds keep password hashing quick. The 120000 ms limit leaves room for the back
  // office to start.
  backend = await startBackend({ JIV_BCRYPT_ROUNDS: '4' });
}, 120000);
afterAll(() => backend?.stop());

/**
 * The default `base` is evaluated at each call, so it sees the address set in `beforeAll`. Login
 * comes first because the contact requests are made as the signed-in employee.
 */
async function signedIn(email: string, base = backend.url): Promise<Kontaks> {
  const graph = new StateGraph(testServices(base));
  await graph.get(Auth).login(email, 'demo1234');
  return graph.get(Kontaks);
}

const JAKARTA = new Wilayah({ kode: '31', nama: 'Daerah Khusus Ibukota Jakarta' });
const SELATAN = new Wilayah({ kode: '31.74', nama: 'Kota Administrasi Jakarta Selatan' });

/**
 * Fills the form as a user would. It clears first so nothing of the previous contact remains, and
 * picks the province before the regency, since a change of province clears the regency.
 */
function fill(kontaks: Kontaks, nama: string, save: boolean): void {
  kontaks.clearKontak();
  kontaks.setSelectedProvinsi(JAKARTA);
  kontaks.setSelectedKabupaten(SELATAN);
  kontaks.setTelepon('0812000111');
  kontaks.setNama(nama);
  kontaks.setAlamat('Jl. Menteng Dalam 3');
  kontaks.setKodepos('12870');
  kontaks.setSave(save);
}

const names = (list: { nama?: string }[]) => list.map((w) => w.nama);

describe('the address book against the back office', () => {
  test('a one-off contact sends nothing; a kept one is stored and listed last; an edit keeps one copy', async () => {
    const siti = await signedIn('siti.rahma@kalvo.test');
    await siti.setFetchKontaks();
    // Holds only while no earlier case has stored a contact for this employee.
    expect(siti.kontaks).toEqual([]);

    fill(siti, 'Sekali Kirim', false);
    expect(await siti.saveKontak()).toBe(true);
    expect(siti.currentKontak?.nama).toBe('Sekali Kirim');
    // The one-off contact becomes the current one but has no id, as the back office never stored
    // it.
    expect(siti.currentKontak?.id).toBeUndefined();

    fill(siti, 'Rumah', true);
    // A double press: both presses wait for the one save.
    const [first, second] = await Promise.all([siti.saveKontak(), siti.saveKontak()]);
    expect([first, second]).toEqual([true, true]);
    fill(siti, 'Kantor', true);
    expect(await siti.saveKontak()).toBe(true);
    // Exactly two names: a double press that saved twice would list "Rumah" twice, and "Sekali
    // Kirim" must not appear.
    expect(names(siti.kontaks)).toEqual(['Rumah', 'Kantor']);

    const rumah = siti.kontaks[0] as Kontak;
    // The contact is chosen before editing is switched on, and the address changed after that, so
    // the save updates this record instead of adding one.
    siti.setCurrentKontak(rumah);
    siti.setIsEditing();
    siti.setAlamat('Jl. Tebet Raya 1');
    expect(await Promise.all([siti.saveKontak(), siti.saveKontak()])).toEqual([true, true]);
    expect(siti.kontaks.map((k) => [k.nama, k.alamat])).toEqual([
      ['Rumah', 'Jl. Tebet Raya 1'],
      ['Kantor', 'Jl. Menteng Dalam 3'],
    ]);

    // What the back office holds, seen by a fresh session of the same employee.
    const again = await signedIn('siti.rahma@kalvo.test');
    await again.setFetchKontaks();
    // Ids are compared as well as addresses, so an edit that stored a second copy would show up
    // here.
    expect(again.kontaks.map((k) => [k.id, k.alamat])).toEqual(siti.kontaks.map((k) => [k.id, k.alamat]));

    expect(await siti.hapusKontak(rumah.id as string)).toBe(true);
    expect(names(siti.kontaks)).toEqual(['Kantor']);
  });

  test("another employee's contacts are never listed, changed or deleted", async () => {
    const budi = await signedIn('budi.santoso@kalvo.test');
    await budi.setFetchKontaks();
    const own = budi.kontaks[0] as Kontak;
    expect(own.nama).toBe('Budi Santoso (Rumah)');

    const siti = await signedIn('siti.rahma@kalvo.test');
    await siti.setFetchKontaks();
    expect(siti.kontaks.map((k) => k.id)).not.toContain(own.id);
    // Puts a contact of another employee straight into Siti's state, which the list would not
    // offer, so that the refusal has to come from the save itself.
    siti.setCurrentKontak(own);
    siti.setIsEditing();
    siti.setNama('Diambil alih');
    // A refused save returns false and leaves a message; it does not throw.
    expect(await siti.saveKontak()).toBe(false);
    expect(siti.errorMessage).toBeTruthy();
    expect(await siti.hapusKontak(own.id as string)).toBe(false);

    // Budi's contacts are read again in a new session, because his first one could still show the
    // old name from memory.
    const check = await signedIn('budi.santoso@kalvo.test');
    await check.setFetchKontaks();
    expect(check.kontaks.map((k) => k.nama)).toEqual(['Budi Santoso (Rumah)']);
  });

  test('region lookups walk Jakarta down to a village, ignoring case and taking typed wildcards literally', async () => {
    const budi = await signedIn('budi.santoso@kalvo.test');
    expect(names(await budi.getProvinsi('jakarta'))).toEqual(['Daerah Khusus Ibukota Jakarta']);
    budi.setSelectedProvinsi(JAKARTA);
    expect(names(await budi.getKabupaten('SELATAN'))).toEqual(['Kota Administrasi Jakarta Selatan']);
    budi.setSelectedKabupaten(SELATAN);
    const [tebet] = await budi.fetchKecamatan('TeBeT', SELATAN.kode);
    expect(tebet).toMatchObject({ kode: '31.74.01', nama: 'Tebet' });
    // As a pattern, `te_et` would match "Tebet" and `%` would match everything. Both must be
    // searched as plain text and find nothing.
    expect(await budi.fetchKecamatan('te_et', SELATAN.kode)).toEqual([]);
    expect(await budi.fetchKecamatan('%', SELATAN.kode)).toEqual([]);
    const villages = await budi.fetchKelurahan('timur', tebet?.kode);
    expect(villages.map((v) => [v.nama, v.kodepos])).toEqual([['Tebet Timur', '12820']]);
    // Unless the text is encoded, `&kode=1` would become a query parameter of its own.
    expect(await budi.fetchKelurahan('a&kode=1', tebet?.kode)).toEqual([]);
  });
});

describe('the cascade of choices', () => {
  test('another province clears regency, district and village; the same province again keeps them', async () => {
    const kontaks = await signedIn('budi.santoso@kalvo.test');
    // Picks from province down to village, because a change at an upper level clears the levels
    // below it.
    const choose = () => {
      kontaks.setSelectedProvinsi(JAKARTA);
      kontaks.setSelectedKabupaten(SELATAN);
      kontaks.setSelectedKecamatan(new Wilayah({ kode: '31.74.01', nama: 'Tebet' }));
      kontaks.setSelectedKelurahan(new Wilayah({ kode: '31.74.01.1001', nama: 'Tebet Timur' }));
    };
    const chosen = () =>
      [kontaks.selectedKabupaten, kontaks.selectedKecamatan, kontaks.selectedKelurahan].map((w) => w?.kode);
    choose();
    // The name differs but the code is still 31: sameness is decided by code, so nothing is
    // cleared.
    kontaks.setSelectedProvinsi(new Wilayah({ kode: '31', nama: 'DKI Jakarta' }));
    expect(chosen()).toEqual(['31.74', '31.74.01', '31.74.01.1001']);
    // A change clears only what lies below it: the regency stays and the village goes.
    kontaks.setSelectedKecamatan(new Wilayah({ kode: '31.74.02', nama: 'Setiabudi' }));
    expect(chosen()).toEqual(['31.74', '31.74.02', undefined]);
    choose();
    kontaks.setSelectedKabupaten(new Wilayah({ kode: '31.71' }));
    expect(chosen()).toEqual(['31.71', undefined, undefined]);
    choose();
    kontaks.setSelectedProvinsi(new Wilayah({ kode: '32', nama: 'Jawa Barat' }));
    expect(chosen()).toEqual([undefined, undefined, undefined]);
    // The list of regencies on offer belonged to the old province, so it is emptied too.
    expect(kontaks.kabupatens).toEqual([]);
  });
});

describe('answers the back office never gives', () => {
  let responder: Responder;
  // Set by each case to the status and body wanted; the responder calls it per request, so it can
  // change midway.
  let answer: (path: string) => [number, string];
  beforeAll(async () => {
    responder = await startResponder((req, res) => {
      // Login is answered before `answer` is consulted, because the cases sign in before they set
      // it.
      if (req.rawUrl.startsWith('/authentication')) {
        res.statusCode = 201;
        res.end(JSON.stringify({ accessToken: 'a.b.c', user: { _id: 'u1', nik: '1', namaKaryawan: 'X' } }));
        return;
      }
      const [status, body] = answer(req.rawUrl);
      res.statusCode = status;
      res.end(body);
    });
  });
  afterAll(() => responder.close());

  test.each([
    ['a 500', 500, '{"message":"boom"}'],
    ['a body that is not JSON', 200, '<html>'],
    ['a list without "data"', 200, '{"total":0}'],
  ])('a load that gets %s fails, and the next try loads again', async (_what, status, body) => {
    const kontaks = await signedIn('x@example.test', responder.url);
    answer = () => [status, body];
    await expect(kontaks.setFetchKontaks()).rejects.toThrow();
    await expect(kontaks.getProvinsi('')).rejects.toThrow();
    answer = () => [200, '{"data":[]}'];
    // Counted after the failed tries. Of the two loads that follow only one may send a request: a
    // failure is not remembered as loaded, a success is.
    const before = responder.received.length;
    await kontaks.setFetchKontaks();
    await kontaks.setFetchKontaks();
    expect(responder.received.length - before).toBe(1);
  });

  test("a refused save keeps the form and tells the back office's reason", async () => {
    const kontaks = await signedIn('x@example.test', responder.url);
    answer = () => [409, '{"name":"Conflict","message":"Kontak sudah ada"}'];
    fill(kontaks, 'Rumah', true);
    expect(await kontaks.saveKontak()).toBe(false);
    expect(kontaks.errorMessage).toBe('Kontak sudah ada');
    // The typed name stays for another try, the loading flag is down and nothing was added to the
    // list.
    expect([kontaks.nama, kontaks.isLoading, kontaks.kontaks]).toEqual(['Rumah', false, []]);
  });
});
