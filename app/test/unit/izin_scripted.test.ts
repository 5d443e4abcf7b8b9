/*
 * Drives the Izin state holder with scripted answers: unknown leave kinds, unexpected statuses,
 * broken bodies and an answer that comes too late. One responder serves the module, and its
 * replies come from the variables requests and create, which a test sets before it loads or saves.
 * Each test builds a fresh holder, so only these variables and the responder's record of requests
 * carry over between tests.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { FokusType } from '../../src/models/IzinFokusType.ts';
import { IzinKaryawan } from '../../src/models/IzinKaryawan.ts';
import { Karyawan } from '../../src/models/Karyawan.ts';
import { Auth } from '../../src/state/Auth.ts';
import { Izin } from '../../src/state/Izin.ts';
import { PersonalInfo } from '../../src/state/PersonalInfo.ts';
import { captureLog } from './support/log_capture.ts';
import { startResponder } from './support/responder.ts';
import type { Received, Responder } from './support/responder.ts';
import { testServices } from './support/services.ts';

const log = captureLog();

/**
 * Kind 1 is the only one the holder can load, so a request pointing to another kind id cannot be
 * resolved.
 */
const kinds = { data: [{ id_jenis_izin: 1, jenis_izin: 'Sakit', keterangan_izin: 'Dengan surat dokter' }] };
/**
 * A null kind stands for a request without one, which is valid, unlike an id that is not in the
 * loaded kinds.
 */
const request = (id: number, idJenis: number | null) => ({
  id_izin: id,
  id_karyawan: 7,
  alasan: `Alasan ${id}`,
  id_jenis_izin: idJenis,
  tanggal_mulai: '2026-12-21',
  tanggal_selesai: '2026-12-21',
  jumlah: 1,
  jam_mulai: '08:00:00',
  jam_selesai: '17:00:00',
  versi_apk: '4.0.1+32',
  approved: 'n',
});

// Answers the holder's loads with fixed bodies and a create with whatever status the test sets.
let requests: unknown = { data: [] };
let create = { status: 201, body: '' };
function answer(req: Received): { status: number; body: unknown } {
  if (req.rawUrl.startsWith('/querendal-karyawan'))
    return { status: 200, body: { data: [{ id_karyawan: 7 }] } };
  if (req.rawUrl.startsWith('/jenis-izin')) return { status: 200, body: kinds };
  // Loads and creates are told apart by method here; whatever did not match before and is not a
  // POST gets the list of requests.
  if (req.method === 'POST') return create;
  return { status: 200, body: requests };
}

let responder: Responder;
beforeAll(async () => {
  responder = await startResponder((req, res) => {
    const { status, body } = answer(req);
    res.statusCode = status;
    // A string is sent as it is, so a test can answer with something that is not JSON; other
    // bodies are serialised.
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
});
afterAll(() => responder.close());

/**
 * Auth, PersonalInfo and Izin are linked by assignment after construction and share one set of
 * services. No employee is loaded yet; initIzin or the test has to provide one.
 */
function holder(): Izin {
  const services = testServices(responder.url);
  const auth = new Auth(services);
  const pi = new PersonalInfo(services);
  pi.auth = auth;
  const izin = new Izin(services);
  izin.auth = auth;
  izin.pi = pi;
  return izin;
}

describe('Izin with answers the back office never gives', () => {
  test('one request whose kind is not loaded keeps the whole previous list, and the load still succeeds', async () => {
    const izin = holder();
    requests = { data: [request(2, 1), request(1, null)] };
    expect(await izin.initIzin()).toBe(true);
    const before = izin.daftarIzin;
    expect(before.map((r) => [r.idIzin, r.jenisIzin?.jenisIzin])).toEqual([
      [2, 'Sakit'],
      [1, undefined],
    ]);
    // Request 4 has a known kind, but 99 in the other one spoils the batch: neither is added and
    // the earlier list stays. initIzin still reports success and only logs the problem.
    requests = { data: [request(4, 1), request(3, 99)] };
    expect(await izin.initIzin()).toBe(true);
    expect(izin.daftarIzin).toEqual(before);
    expect(log).toContain('No leave kind 99');
    expect(log.at(-1)).toBe('initIzin OK');
    // Asks for at most 50 requests of employee 7, highest id first; %5B and %5D are the encoded
    // brackets of $sort[id_izin].
    expect(responder.received.at(-1)?.rawUrl).toBe(
      '/izin-karyawan?$limit=50&id_karyawan=7&$sort%5Bid_izin%5D=-1',
    );
  });

  // Only 201 counts as created. A 200 is treated like a 500 even though its body holds a complete
  // request.
  test.each([
    ['200', 200],
    ['500', 500],
  ])('a create answered %s is a failure; the list and the form stay', async (_case, status) => {
    const izin = holder();
    requests = { data: [] };
    await izin.initIzin();
    izin.inputIzin.alasan = 'Keperluan keluarga';
    create = { status, body: JSON.stringify(request(5, 1)) };
    const flags: boolean[] = [];
    // Records the busy flag at each notification, so the list proves both the number of
    // notifications and their order: busy first, then idle.
    izin.addListener(() => flags.push(izin.isLoading));
    expect(await izin.saveIzin()).toBe(false);
    expect(flags).toEqual([true, false]);
    expect(izin.daftarIzin).toEqual([]);
    expect(izin.inputIzin.alasan).toBe('Keperluan keluarga');
    const sent = JSON.parse(responder.received.at(-1)?.body ?? '{}') as Record<string, unknown>;
    // Pins the exact set and order of the fields sent. There is no id_izin, and id_jenis_izin is
    // present although no kind was chosen; JSON would have left out an undefined value.
    expect(Object.keys(sent)).toEqual([
      'id_karyawan',
      'alasan',
      'keterangan',
      'id_jenis_izin',
      'tanggal_mulai',
      'tanggal_selesai',
      'jumlah',
      'jam_mulai',
      'jam_selesai',
      'versi_apk',
      'approved',
    ]);
  });

  test('requests that arrive after another employee signed in are not kept for them', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release already resolves held by the time the test calls it.
    // Until then the slow responder holds back its answer.
    const held = new Promise<void>((done) => (release = done));
    const slow = await startResponder(
      (req, res) => void held.then(() => res.end(JSON.stringify(answer(req).body))),
    );
    const services = testServices(slow.url);
    const izin = new Izin(services);
    izin.auth = new Auth(services);
    izin.karyawan = Karyawan.fromJson({ id_karyawan: 7 });
    requests = { data: [request(2, null)] };
    const pending = izin.fetchIzins();
    // Waits until the request has reached the server. Resetting sooner could happen before the
    // load had begun and would not test a late answer.
    await expect.poll(() => slow.received).toHaveLength(1);
    // The reset must come before release, so that the answer for employee 7 arrives when the
    // holder no longer belongs to that employee.
    izin.resetForUser();
    release();
    await expect(pending).rejects.toThrow('The employee changed while the answer was awaited');
    expect(izin.daftarIzin).toEqual([]);
    await slow.close();
  });

  test('the form panel, the blank form and the edit flag each notify; the panel change is logged', () => {
    const izin = holder();
    let notified = 0;
    izin.addListener(() => notified++);
    izin.setFokusType(FokusType.keperluan);
    izin.setIsEditing();
    izin.clearIzin();
    // Three calls give three notifications, one for each.
    expect([izin.fokusType, izin.isEditing, izin.inputIzin.approved, notified]).toEqual([
      'keperluan',
      false,
      'n',
      3,
    ]);
    expect(log).toEqual(['setting fokustype: FokusType.keperluan']);
  });

  test('a create whose answer is not JSON ends with an error and clears the busy flag', async () => {
    const izin = holder();
    izin.karyawan = Karyawan.fromJson({ id_karyawan: 7 });
    izin.setInputIzin(IzinKaryawan.blank(7));
    // The status says created, but the body cannot be read. Unlike a refusal, this rejects instead
    // of returning false, and the busy flag must still be cleared or the form would stay blocked.
    create = { status: 201, body: '<html>' };
    await expect(izin.saveIzin()).rejects.toThrow('The answer is not valid JSON');
    expect(izin.isLoading).toBe(false);
  });

  // A refusal returns false in all three cases. Its body is read leniently: without a usable
  // message, refusal is undefined and nothing is thrown.
  test.each([
    [
      'its message',
      JSON.stringify({ name: 'Conflict', code: 409, message: 'Izin sudah diputuskan' }),
      'Izin sudah diputuskan',
    ],
    ['no message', '{"code":409}', undefined],
    ['a body that is not JSON', '<html>', undefined],
  ])('a refused create keeps %s for the screen, until the next request', async (_case, body, refusal) => {
    const izin = holder();
    izin.karyawan = Karyawan.fromJson({ id_karyawan: 7 });
    izin.setInputIzin(IzinKaryawan.blank(7));
    create = { status: 409, body };
    expect(await izin.saveIzin()).toBe(false);
    expect(izin.refusal).toBe(refusal);
    // The second save succeeds and has to clear the message, so that an old refusal is not shown
    // beside a new request.
    create = { status: 201, body: JSON.stringify(request(8, null)) };
    izin.setInputIzin(IzinKaryawan.blank(7));
    expect(await izin.saveIzin()).toBe(true);
    expect(izin.refusal).toBeUndefined();
  });
});
