/*
 * Runs the back-office commands that list records, and checks that the ids they give work in the
 * commands that act on them. All of them use the data folder of one running server, so a leave
 * request approved or an enrolment activated here stays that way for the rest of the file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backoffice } from './support/backoffice_command.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// A fresh database, as the README's examples meet it.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

const run = (...args: string[]) => backoffice(server.dataDir, ...args) as Promise<Json>;

// Each command is a process of its own that opens the database: a few seconds each on a busy machine.
describe("the back office's lists", { timeout: 180_000 }, () => {
  it('show the pending leave request the decision commands take, until it is decided', async () => {
    const pending = (await run('list-izin')) as Json[];
    expect(pending).toEqual([
      expect.objectContaining({
        id_izin: 3,
        nik: '100001',
        nama: 'Budi Santoso',
        jenis_izin: 'Cuti Tahunan',
      }),
    ]);
    // Takes the id from the list above. It was the only pending request, so the list is empty
    // afterwards.
    expect((await run('approve-izin', '3', '--by', 'Dewi HRD')).approved).toBe('y');
    expect(await run('list-izin')).toEqual([]);
  });

  it('show the requested enrolment first, then the active ones', async () => {
    // 100003 comes before 100002, so the state decides the order and not the employee number.
    expect(await run('list-enrolments')).toEqual([
      expect.objectContaining({ nik: '100003', absensi_online: 'r' }),
      expect.objectContaining({ nik: '100002', absensi_online: 'a' }),
    ]);
    expect((await run('activate-enrolment', '100003')).absensi_online).toBe('a');
  });

  it("show a branch's stock with the ids restock takes, and the orders by status", async () => {
    const stock = (await run('list-stock', 'B01')) as Json[];
    expect(stock.length).toBeGreaterThan(10);
    const [first] = stock;
    // The amount is added to the stock, not set: 5 in stock would become 25.
    expect((await run('restock', String(first?.id_gudang_barang), '20')).stok_gudang).toBe(
      (first?.stok_gudang as number) + 20,
    );
    // A command that fails rejects the promise, with its output in the message.
    await expect(run('list-stock', 'X99')).rejects.toThrow(/No branch X99/);
    expect(await run('list-orders')).toEqual([]);
    // A known status without orders gives an empty list; an unknown one such as "lost" is refused
    // with the usage text.
    expect(await run('list-orders', 'placed')).toEqual([]);
    await expect(run('list-orders', 'lost')).rejects.toThrow(/Usage/);
  });
});
