/*
 * Acts on leave requests, enrolments and an order over HTTP or through the back office command,
 * then checks which socket connections hear of it. Five connections stay open for the whole run,
 * two employees and three desk accounts, and the tests share their logs in heard. Events pile up
 * from one test to the next, so a test picks out its own by id, state or value. Silence is shown
 * by waiting for a later event and then looking through what the log holds by that time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STAFF } from '../src/db/seeds/demo_staff.ts';
import { backoffice } from './support/backoffice_command.ts';
import { call, DEMO, session } from './support/http.ts';
import { ShopClient } from './support/shop_client.ts';
import { authenticate, connect, type EventLog } from './support/socket_client.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Listener = 'hr' | 'admin' | 'branch' | 'budi' | 'siti';

const DESK_PASSWORD = 'desk1234';
/**
 * Taken by position, so the order of DEMO_STAFF matters: with two entries swapped, the wrong
 * officer would sign in under a name.
 */
const [HR, BRANCH, ADMIN] = DEMO_STAFF as unknown as [Json, Json, Json];
const BUDI_ID = 1;
/**
 * Every connection listens for this whole list, so a name absent from a log was not delivered,
 * rather than not listened for. An event left out here would make the silence checks pass without
 * testing it.
 */
const EVENTS = [
  'desk/izin created',
  'desk/izin patched',
  'desk/izin removed',
  'desk/enrolments patched',
  'zib-orders created',
  'zib-orders patched',
  'zib-gudang-barang patched',
];

let server: TestServer;
let budi: ShopClient;
const tokens = {} as Record<Listener, string>;
const heard = {} as Record<Listener, EventLog>;

beforeAll(async () => {
  server = await startTestServer();
  budi = await ShopClient.signIn(server.url, 'budi');
  tokens.budi = budi.token;
  tokens.siti = (await session(server.url, DEMO.siti.email)).token;
  tokens.hr = (await session(server.url, HR.email, DESK_PASSWORD)).token;
  tokens.admin = (await session(server.url, ADMIN.email, DESK_PASSWORD)).token;
  tokens.branch = (await session(server.url, BRANCH.email, DESK_PASSWORD)).token;
  for (const who of ['budi', 'siti'] as const)
    heard[who] = await connect(server.url, { token: tokens[who], listen: EVENTS });
  // The desk signs in with a message after connecting, as a browser must.
  for (const who of ['hr', 'admin', 'branch'] as const) {
    heard[who] = await connect(server.url, { listen: EVENTS });
    await authenticate(heard[who], tokens[who]);
  }
});
// If setup fails halfway, heard holds just the connections already opened and server may be unset;
// the loop and the optional call cope with both.
afterAll(async () => {
  for (const log of Object.values(heard)) log.close();
  await server?.close();
});

const api = (who: Listener, method: string, path: string, body?: unknown) =>
  call(method, server.url + path, body, tokens[who]);

const leave = (alasan: string) => ({
  id_karyawan: BUDI_ID,
  alasan,
  id_jenis_izin: 1,
  tanggal_mulai: '2027-04-05',
  tanggal_selesai: '2027-04-06',
  jumlah: 2,
  jam_mulai: '08:00:00',
  jam_selesai: '17:00:00',
  versi_apk: '4.0.1+32',
});

/**
 * Files as Budi and hands back the new id, by which the tests tell this request's events from
 * those of other requests.
 */
async function fileLeave(alasan: string): Promise<number> {
  const answer = await api('budi', 'POST', '/izin-karyawan', leave(alasan));
  expect(answer.status, answer.text).toBe(201);
  return answer.body.id_izin as number;
}

/** Both officers who may decide hear the event; resolves with what HR heard. */
async function deciders(event: string, test: (data: Json) => boolean): Promise<Json> {
  // Both waits must succeed. The administrator's copy is checked by the predicate alone, while
  // HR's is returned for closer comparison.
  const [byHr] = await Promise.all([heard.hr.first(event, test), heard.admin.first(event, test)]);
  return byHr;
}

/**
 * Once HR has heard the events above, any copy sent to another connection has been sent too. A restock reaches the
 * others after them: had they been sent a desk event, they would hold it now.
 */
async function othersHeardNoDeskEvent(): Promise<void> {
  const item = (await server.app.get('knex')('gudang_barang').where({ kode_cabang: 'P00' }).first()) as Json;
  const id = item.id_gudang_barang as number;
  const restocked = await api('branch', 'PATCH', `/desk/stock/${id}`, { add: 1 });
  expect(restocked.status, restocked.text).toBe(200);
  for (const who of ['branch', 'budi', 'siti'] as const) {
    // Matching the stock figure of this answer keeps an earlier restock from ending the wait: if
    // one call answered 11 and the next 12, the event with 11 must not count.
    await heard[who].first('zib-gudang-barang patched', (d) => d.stok_gudang === restocked.body.stok_gudang);
    expect(
      heard[who].events.filter((e) => e.name.startsWith('desk/')),
      who,
    ).toEqual([]);
  }
}

describe('the desk hears of leave requests', () => {
  it('filed, changed, decided on the desk or by the command, and withdrawn; no one but HR and the administrator', async () => {
    const first = await fileLeave('Acara keluarga');
    expect(await deciders('desk/izin created', (d) => d.id_izin === first)).toMatchObject({
      nik: DEMO.budi.nik,
      nama: DEMO.budi.name,
      jenis_izin: expect.any(String),
      tanggal_mulai: '2027-04-05',
      alasan: 'Acara keluarga',
      approved: 'n',
    });

    const changed = await api('budi', 'PATCH', `/izin-karyawan/${first}`, { alasan: 'Pernikahan adik' });
    expect(changed.status, changed.text).toBe(200);
    // The new reason is part of the match because a further patched event for the same id follows
    // below.
    await deciders('desk/izin patched', (d) => d.id_izin === first && d.alasan === 'Pernikahan adik');

    const second = await fileLeave('Sakit');
    expect((await api('admin', 'PATCH', `/desk/izin/${second}`, { approved: 'y' })).status).toBe(200);
    // The predicate accepts any decision and the comparison then names the expected one, so a
    // wrong decision shows up as a mismatch instead of a missing event.
    expect(
      await deciders('desk/izin patched', (d) => d.id_izin === second && d.approved !== 'n'),
    ).toMatchObject({ approved: 'y', approved_by: ADMIN.nama });

    // A decision of the command, in a process of its own, while the server runs.
    await backoffice(server.dataDir, 'deny-izin', String(first), '--by', 'Hendra Gunawan');
    // The first request was still undecided, since the administrator decided the second; a denial
    // is 'd', an approval 'y'.
    expect(
      await deciders('desk/izin patched', (d) => d.id_izin === first && d.approved !== 'n'),
    ).toMatchObject({ approved: 'd', approved_by: 'Hendra Gunawan', nama: DEMO.budi.name });

    const third = await fileLeave('Urusan bank');
    await deciders('desk/izin created', (d) => d.id_izin === third);
    expect((await api('budi', 'DELETE', `/izin-karyawan/${third}`)).status).toBe(200);
    // toEqual, unlike toMatchObject, allows no extra field: a removal carries the id and nothing
    // else of the request.
    expect(await deciders('desk/izin removed', (d) => d.id_izin === third)).toEqual({ id_izin: third });

    await othersHeardNoDeskEvent();
  });
});

describe('the desk hears of enrolments', () => {
  it('a series sent, activated by the command, refused on the desk; no one but HR and the administrator', async () => {
    const sent = await api('budi', 'PATCH', `/pendaftaran-absensi/${BUDI_ID}`, {
      absensi_online: 'r',
      tanggal_daftar_absensi: '2026-12-20',
    });
    expect(sent.status, sent.text).toBe(200);
    // No photograph has been uploaded to this server, hence the count of 0 although a series is
    // announced.
    expect(
      await deciders('desk/enrolments patched', (d) => d.nik === DEMO.budi.nik && d.absensi_online === 'r'),
    ).toMatchObject({ nama: DEMO.budi.name, tanggal_daftar_absensi: '2026-12-20', photographs: 0 });

    await backoffice(server.dataDir, 'activate-enrolment', DEMO.budi.nik);
    // The state is matched as well as the nik, since the 'r' event above bears the same nik.
    await deciders('desk/enrolments patched', (d) => d.nik === DEMO.budi.nik && d.absensi_online === 'a');

    // Andi's request waits in the demo data.
    const refused = await api('admin', 'PATCH', `/desk/enrolments/${DEMO.andi.nik}`, { decision: 'refuse' });
    expect(refused.status, refused.text).toBe(200);
    // Refusing moves Andi from a waiting request to 'u', not to a separate refused state.
    expect(
      await deciders('desk/enrolments patched', (d) => d.nik === DEMO.andi.nik && d.absensi_online === 'u'),
    ).toMatchObject({ photographs: 0 });

    await othersHeardNoDeskEvent();
  });
});

describe("HR's desk", () => {
  it("hears nothing of the branches' orders and stock", async () => {
    const [item] = await budi.goods('P00', false);
    const placed = await budi.order([await budi.addLine(item as Json, 1)]);
    expect(placed.status, placed.text).toBe(201);
    const id = placed.body._id as string;
    await Promise.all([
      heard.branch.next('zib-orders created', id),
      heard.admin.next('zib-orders created', id),
    ]);
    const confirmed = await api('branch', 'PATCH', `/desk/orders/${id}`, { step: 'confirm' });
    expect(confirmed.status, confirmed.text).toBe(200);
    await heard.branch.first('zib-orders patched', (d) => d._id === id && d.confirm === true);
    await heard.budi.first('zib-orders patched', (d) => d._id === id && d.confirm === true);

    // HR hears its own events in order: had it been sent the order's, they would come before this one.
    const later = await fileLeave('Cuti tahunan');
    await heard.hr.first('desk/izin created', (d) => d.id_izin === later);
    // HR's connection does listen for the order and stock names, so an empty list means they were
    // not sent to it.
    expect(heard.hr.events.filter((e) => !e.name.startsWith('desk/'))).toEqual([]);
    expect(heard.siti.events.filter((e) => e.name.startsWith('zib-orders'))).toEqual([]);
  });
});
