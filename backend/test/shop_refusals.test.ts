import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ShopClient } from './support/shop_client.ts';
import { connect, type EventLog } from './support/socket_client.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let server: TestServer;
let budi: ShopClient;
let socket: EventLog;
let issued: number;

beforeAll(async () => {
  server = await startTestServer();
  budi = await ShopClient.signIn(server.url, 'budi');
  socket = await connect(server.url, { token: budi.token });
  const [row] = await budi.goods('P00', false);
  await budi.addLine(row as Json, 1);
  issued = (await budi.balance()).id_issued_extra_fooding_detail;
});
afterAll(async () => {
  socket?.close();
  await server?.close();
});
afterEach(() => vi.restoreAllMocks());

/** One call over the socket, as a client may send it; its error or its result. */
const viaSocket = (method: string, ...args: unknown[]) =>
  new Promise<{ error?: { code: number; message: string }; result?: unknown }>((resolve) =>
    socket.socket.emit(method, ...args, (error: never, result: unknown) => resolve({ error, result })),
  );

/** What the back office writes to its log while `run` runs, at every level. */
async function logged(run: () => Promise<unknown>): Promise<string> {
  const lines: string[] = [];
  const keep = (...args: unknown[]) => void lines.push(args.map((a) => String(a)).join(' '));
  vi.spyOn(console, 'error').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation(keep);
  vi.spyOn(console, 'log').mockImplementation(keep);
  const level = process.env.JIV_LOG_LEVEL;
  process.env.JIV_LOG_LEVEL = 'info';
  try {
    await run();
  } finally {
    process.env.JIV_LOG_LEVEL = level;
  }
  return lines.join('\n');
}

const orTerms = (n: number) => Array.from({ length: n }, (_, i) => ({ id_gudang_barang: i + 1 }));

describe('requests that are the client mistakes, answered 400 on both databases', () => {
  it.each([
    ['a select on the cart', '/zib-shopping-cart?$select[]=_id'],
    ['an id beyond any integer column', '/zib-gudang-barang?id_gudang_barang=1000000000000'],
    ['NaN as a number', '/zib-gudang-barang?stok_gudang[$gt]=NaN'],
    ['a NUL in a search', '/zib-gudang-barang?nama_barang_dagangan[$like]=%25a%00b%25'],
    ['a query key on the balance', '/querendal-extra-food/100001?x=1'],
    ['a query key on the allowance', '/issued-extra-fooding-detail/ISSUED?id_issued_extra_fooding_detail=1'],
  ])('%s', async (_case, path) => {
    const log = await logged(async () => {
      const answer = await budi.api('GET', path.replace('ISSUED', String(issued)).replace('%00', '\u0000'));
      expect(answer.status, answer.text).toBe(400);
      expect(answer.body.message).not.toMatch(/select |where |insert |sqlite/i);
    });
    expect(log).not.toMatch(/select |where |= \d|1000000000000|value /i);
  });

  it('an allowance id beyond the integer column is not found, and the log holds no SQL value', async () => {
    const log = await logged(async () => {
      const answer = await budi.api('GET', '/issued-extra-fooding-detail/1000000000000');
      expect(answer.status).toBe(404);
    });
    expect(log).not.toMatch(/select |where |1000000000000|out of range/i);
  });

  it('a NUL in a stored text', async () => {
    const answer = await budi.api('POST', '/querendal-kontaks', {
      nama: 'a\u0000b',
      kabupaten: {
        provinsi: { kode: '32', nama: 'JAWA BARAT' },
        kabupaten: { kode: '32.73', nama: 'KOTA BANDUNG' },
      },
    });
    expect(answer.status, answer.text).toBe(400);
  });

  it.each([
    ['an "$or" of 1,000 terms', { $or: orTerms(1000) }],
    [
      'an "$and" of 25 "$or"s of 1,000 terms',
      { $and: Array.from({ length: 25 }, () => ({ $or: orTerms(1000) })) },
    ],
  ])('a socket find with %s, and it keeps serving', async (_case, query) => {
    expect((await viaSocket('find', 'zib-gudang-barang', query)).error).toMatchObject({ code: 400 });
    expect((await viaSocket('find', 'zib-gudang-barang', { $limit: 1 })).error).toBeFalsy();
  });

  it.each(['zib-shopping-cart', 'querendal-kontaks', 'kunjungan'])(
    'a socket patch on %s whose id is an object',
    async (path) => {
      const answer = await viaSocket('patch', path, { $ne: 'x' }, { jumlah: 2 });
      expect(answer.error).toMatchObject({ code: 400 });
    },
  );
});
