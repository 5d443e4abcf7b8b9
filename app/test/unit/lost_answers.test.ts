/*
 * Checks what happens when the back office stores a record but its answer never reaches the app.
 * The app talks through a proxy that loses answers on demand, while the checks read the stored
 * records straight from the back office. Each case first makes a write fail this way, then loads
 * again and expects the stored record to be taken up, not doubled. The drop switch is shared by
 * the file and is on only while `answerLost` runs.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { requestHeaders, sendRequest } from '../../src/helpers/api_helper.ts';
import { Absensi } from '../../src/state/Absensi.ts';
import { Auth } from '../../src/state/Auth.ts';
import { Kunjungan } from '../../src/state/Kunjungan.ts';
import { StateGraph } from '../../src/state/StateGraph.ts';
import { startBackend } from '../support/backend.ts';
import type { RunningBackend } from '../support/backend.ts';
import { startDroppingProxy } from '../support/dropping_proxy.ts';
import type { DroppingProxy } from '../support/dropping_proxy.ts';
import { FakePositionService } from './support/devices.ts';
import { testServices } from './support/services.ts';

// The back office behind a proxy that, while `dropping` is set, lets a new record through and loses its answer.
let backend: RunningBackend;
let proxy: DroppingProxy;
let dropping = false;
beforeAll(async () => {
  backend = await startBackend({ JIV_BCRYPT_ROUNDS: '4' });
  // The function reads `dropping` at the time of each request, so the switch works after the proxy
  // has started. Only POST is affected; loads pass through.
  proxy = await startDroppingProxy(backend.url, (method) => dropping && method === 'POST');
}, 120000);
afterAll(async () => {
  // The proxy goes first, as it forwards to the back office.
  await proxy?.close();
  await backend?.stop();
});

const office = { latitude: -6.1912, longitude: 106.7695 };

// Today at that time of day.
function today(time: string): Date {
  const [h = 0, m = 0] = time.split(':').map(Number);
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, 0);
}

/**
 * Signs in through the proxy. Login has to happen while `dropping` is off, or its own answer could
 * be lost.
 */
async function budiAt(time: string): Promise<{ graph: StateGraph; setTime: (time: string) => void }> {
  let now = today(time);
  const device = new FakePositionService();
  device.position = office;
  const graph = new StateGraph(testServices(proxy.url, { clock: { now: () => now }, position: device }));
  await graph.get(Auth).login('budi.santoso@kalvo.test', 'demo1234');
  return { graph, setTime: (time) => (now = today(time)) };
}

/** Runs `write` with its answer lost; it must fail, as no answer came. */
async function answerLost(write: () => Promise<boolean>): Promise<void> {
  // The count is taken before the write, so the check at the end shows that exactly one answer was
  // lost and the error did not come from elsewhere.
  const dropped = proxy.dropped();
  dropping = true;
  try {
    await expect(write()).rejects.toThrow('The back office gave no answer');
  } finally {
    // Switched off even if the expectation fails, so that later requests get their answers.
    dropping = false;
  }
  expect(proxy.dropped()).toBe(dropped + 1);
}

/** The employee's records of a resource, as the back office holds them. */
async function records(graph: StateGraph, path: string): Promise<unknown[]> {
  // The employee is known once one of the two states has loaded, so call this after `initAbsensi`
  // or `initKunjungan`.
  const id = graph.get(Absensi).karyawan?.id ?? graph.get(Kunjungan).karyawan?.id;
  // Goes to the back office directly, not through the proxy, to see what is really stored.
  const answer = await sendRequest(
    'GET',
    `${backend.url}${path}?$limit=100&id_karyawan=${id}`,
    requestHeaders(graph.get(Auth).token),
  );
  expect(answer.status).toBe(200);
  return (JSON.parse(answer.body) as { data: unknown[] }).data;
}

describe('a record whose answer is lost on the way back', () => {
  test('a clock-in: the operation fails, and the next load finds the stored record, so no second clock-in', async () => {
    const { graph, setTime } = await budiAt('08:05');
    const absensi = graph.get(Absensi);
    expect(await absensi.initAbsensi()).toBe(true);
    // Counts are compared with this starting number, so records already present do not matter.
    const before = (await records(graph, '/absensi')).length;
    await answerLost(() => absensi.prosesAbsensi());
    setTime('08:06');
    // The call failed for the app, yet the record is there.
    expect(await records(graph, '/absensi')).toHaveLength(before + 1);
    // The screen is opened again: the open record is read anew, and what follows is its clock-out.
    expect(await absensi.initAbsensi()).toBe(true);
    expect(absensi.currentAbsensi?.idAbsensi).toBeTypeOf('number');
    // 08:05:00 is the time of the lost attempt, not 08:06 when it was found: the stored record was
    // taken over.
    expect(absensi.currentAbsensi?.jamMasuk).toBe('08:05:00');
  });

  test('a visit start: the retry takes the stored visit instead of starting a second one', async () => {
    const { graph, setTime } = await budiAt('10:00');
    const kunjungan = graph.get(Kunjungan);
    expect(await kunjungan.initKunjungan()).toBe(true);
    const before = (await records(graph, '/kunjungan')).length;
    await answerLost(() => kunjungan.prosesKunjungan());
    setTime('10:01');
    // The reload after the failure comes before the retry, as when the screen is opened again.
    expect(await kunjungan.initKunjungan()).toBe(true);
    expect(await kunjungan.prosesKunjungan()).toBe(true);
    const stored = await records(graph, '/kunjungan');
    // The retry reported success but added no record, so the total is still one more than before.
    expect(stored).toHaveLength(before + 1);
    expect(kunjungan.currentKunjungan?.idKunjungan).toBeTypeOf('number');
    expect(kunjungan.currentKunjungan?.jamKunjungan).toBe('10:00:00');

    // Once found, a further start is a visit of its own.
    expect(await kunjungan.prosesKunjungan()).toBe(true);
    expect(kunjungan.currentKunjungan?.jamKunjungan).toBe('10:01:00');
    expect(await records(graph, '/kunjungan')).toHaveLength(before + 2);
  });
});
