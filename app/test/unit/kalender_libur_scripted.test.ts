/*
 * Runs the holiday holder against a scripted local HTTP server that answers by the year found in
 * the request. Each case loads one or more years through `initLibur`, then looks at the returned
 * flag or error and at the list left behind. A refused answer gives false, an unusable one throws,
 * and an answer overtaken by a later request is dropped. The server handle is shared by the cases
 * and closed after each.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, test } from 'vitest';
import { Auth } from '../../src/state/Auth.ts';
import { KalenderLibur } from '../../src/state/KalenderLibur.ts';
import { captureLog } from './support/log_capture.ts';
import { closedPortUrl, startResponder } from './support/responder.ts';
import type { Received, Responder } from './support/responder.ts';
import { testServices } from './support/services.ts';

const log = captureLog();
let responder: Responder | undefined;
afterEach(() => responder?.close());

/**
 * The server must be listening first, because its address goes into the services. `auth` is set by
 * hand, since the holder is built here without a state graph.
 */
async function holder(answer: (req: Received, res: ServerResponse) => void): Promise<KalenderLibur> {
  responder = await startResponder(answer);
  const services = testServices(responder.url);
  const kalender = new KalenderLibur(services);
  kalender.auth = new Auth(services);
  return kalender;
}

/**
 * Ids and descriptions follow the position, so the first date gets id 1 and "Libur 1". A null date
 * stands for a record without a day.
 */
const days = (...dates: (string | null)[]) => ({
  data: dates.map((date, i) => ({
    id_libur_kalvo: i + 1,
    tanggal_libur: date,
    keterangan_libur: `Libur ${i + 1}`,
    id_cal: 1,
  })),
});

// Answers by the year asked for; a year listed in `status` gets that status instead.
function byYear(years: Record<string, unknown>, status: Record<string, number> = {}) {
  return (req: Received, res: ServerResponse): void => {
    // `$gte%5D=2026-01-01` in the raw address yields "2026". A year missing from `years` gets
    // status 200 with an empty list.
    const year = /%5B\$gte%5D=(\d{4})/.exec(req.rawUrl)?.[1] ?? '';
    res.statusCode = status[year] ?? 200;
    res.end(JSON.stringify(years[year] ?? { data: [] }));
  };
}

describe('KalenderLibur', () => {
  test('asks for one year, and keeps its days latest first, by month', async () => {
    // The dates are deliberately out of order and the responder ignores `$sort`, so the expected
    // order has to come from the holder, with the undated day last.
    const kalender = await holder(byYear({ '2026': days('2026-12-01', '2026-12-25', '2026-01-01', null) }));
    expect(await kalender.initLibur('2026-06-15')).toBe(true);
    expect(responder?.received[0]?.rawUrl).toBe(
      '/libur-kalvo?$limit=256&tanggal_libur%5B$gte%5D=2026-01-01&tanggal_libur%5B$lte%5D=2026-12-31&$sort%5Btanggal_libur%5D=1',
    );
    expect(kalender.daftarLibur.map((day) => day.tanggalLibur)).toEqual([
      '2026-12-25',
      '2026-12-01',
      '2026-01-01',
      undefined,
    ]);
    expect(kalender.liburPerBulan('12').map((day) => day.tanggalLibur)).toEqual(['2026-12-25', '2026-12-01']);
    expect([kalender.liburPerBulan('02'), log]).toEqual([[], ['calling _fetchLibur', 'initLibur OK']]);
  });

  test('a refused year keeps the year before; an empty one empties it', async () => {
    const kalender = await holder(byYear({ '2026': days('2026-08-17') }, { '2027': 500 }));
    await kalender.initLibur('2026-01-01');
    // A 500 is reported as false, not thrown, and 2026's list stays in place.
    expect(await kalender.initLibur('2027-01-01')).toBe(false);
    expect(kalender.daftarLibur.map((day) => day.tanggalLibur)).toEqual(['2026-08-17']);
    expect(await kalender.initLibur('2028-01-01')).toBe(true);
    expect(kalender.daftarLibur).toEqual([]);
  });

  // Both bodies arrive with status 200, so it is the reading of the body that must reject.
  test.each([
    ['without a "data" list', (res: ServerResponse) => res.end('{"total":0}')],
    ['that is not JSON', (res: ServerResponse) => res.end('<html>')],
  ])('an answer %s ends with an error', async (_case, answer) => {
    const kalender = await holder((_req, res) => answer(res));
    await expect(kalender.initLibur('2026-01-01')).rejects.toThrow();
  });

  test('no answer at all ends with an error', async () => {
    const services = testServices(await closedPortUrl());
    const kalender = new KalenderLibur(services);
    kalender.auth = new Auth(services);
    await expect(kalender.initLibur('2026-01-01')).rejects.toThrow('no answer');
  });

  test('the answer for a year stepped past, arriving last, is not kept', async () => {
    const held: (() => void)[] = [];
    const kalender = await holder((req, res) => {
      const send = () => byYear({ '2026': days('2026-08-17'), '2027': days('2027-08-17') })(req, res);
      // Only the 2026 request is parked; 2027 is answered at once.
      if (req.rawUrl.includes('2026-01-01')) held.push(send);
      else send();
    });
    const first = kalender.initLibur('2026-01-01');
    // Wait until the first request has reached the server, or there would be nothing in `held` to
    // release later.
    await expect.poll(() => held.length).toBe(1);
    expect(await kalender.initLibur('2027-01-01')).toBe(true);
    // Now 2026 answers after 2027 was stored; its call must return false and leave 2027's day
    // alone.
    held[0]?.();
    expect(await first).toBe(false);
    expect(kalender.daftarLibur.map((day) => day.tanggalLibur)).toEqual(['2027-08-17']);
  });
});
