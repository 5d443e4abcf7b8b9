/**
 * Figures of order placement when many orders race for a little stock: time per "/zib-orders" POST with
 * the stock taken in the order's transaction, and how many orders the stock let through (it must be exactly
 * the stock). Run: npm run bench:orders -w backend [-- --stock 10 --orders 40]
 * Set JIV_DATABASE_URL to measure on PostgreSQL instead of a fresh SQLite file.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { loadConfig } from '../src/config.ts';
import { startServer } from '../src/server.ts';
import { DEMO, call, session } from '../test/support/http.ts';

const { values } = parseArgs({
  options: { stock: { type: 'string', default: '10' }, orders: { type: 'string', default: '40' } },
});
const STOCK = Number(values.stock);
const ORDERS = Number(values.orders);

const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))] ?? NaN;

const dataDir = await mkdtemp(join(tmpdir(), 'jiv-bench-orders-'));
const config = loadConfig({
  ...process.env,
  JIV_DATA_DIR: dataDir,
  JIV_API_PORT: '0',
  JIV_BCRYPT_ROUNDS: '4',
  JIV_LOG_LEVEL: 'error',
});
const server = await startServer(config);
try {
  const base = server.url;
  const knex = server.app.get('knex');
  const buyers = await Promise.all([session(base, DEMO.budi.email), session(base, DEMO.siti.email)]);
  const item = await knex('zib_gudang_barang')
    .where({ kode_cabang: 'P00', barang_wajib: 'n' })
    .where('harga_extra_food', '<=', 5000)
    .first();
  await knex('gudang_barang')
    .where({ id_gudang_barang: item.id_gudang_barang })
    .update({ stok_gudang: STOCK });
  const barang = { idGudangBarang: item.id_gudang_barang };

  // One cart line of one unit per order, half the orders each; the figures are those of a single unit.
  const bodies = [];
  for (let i = 0; i < ORDERS; i++) {
    const buyer = buyers[i % 2];
    if (!buyer) throw new Error('no buyer');
    const line = await call(
      'POST',
      `${base}/zib-shopping-cart`,
      { barang, kodeCabang: 'P00', jumlah: 1 },
      buyer.token,
    );
    if (line.status !== 201) throw new Error(`cart line refused: ${line.text}`);
    const price = item.harga_extra_food as number;
    bodies.push({
      token: buyer.token,
      body: {
        kodeCabang: 'P00',
        isDelivery: false,
        orderPrimary: 0,
        orderExtra: price,
        payPrimary: 0,
        payExtra: price,
        deficit: 0,
        carts: [{ _id: line.body._id as string, jumlah: 1 }],
      },
    });
  }

  const times: number[] = [];
  const started = performance.now();
  const answers = await Promise.all(
    bodies.map(async ({ token, body }) => {
      const t0 = performance.now();
      const answer = await call('POST', `${base}/zib-orders`, body, token);
      times.push(performance.now() - t0);
      return answer.status;
    }),
  );
  const wall = performance.now() - started;
  const count = (status: number) => answers.filter((s) => s === status).length;
  const left = (await knex('gudang_barang').where({ id_gudang_barang: item.id_gudang_barang }).first())
    .stok_gudang;

  console.log(`database: ${config.databaseUrl ? 'PostgreSQL' : 'SQLite'}`);
  console.log(`${ORDERS} orders at once for ${STOCK} units of "${item.nama_barang_dagangan}"`);
  console.log(
    `  stored (201): ${count(201)}   refused for stock (409): ${count(409)}   other: ${ORDERS - count(201) - count(409)}`,
  );
  console.log(`  stock left: ${left}   ${count(201) === STOCK && left === 0 ? 'as it must be' : 'WRONG'}`);
  console.log(
    `  per order: median ${quantile(times, 0.5).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms`,
  );
  console.log(`  all ${ORDERS}: ${wall.toFixed(0)} ms (${((ORDERS * 1000) / wall).toFixed(0)} orders/s)`);
} finally {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}
