/**
 * Figures of order placement when many orders race for a little stock: time per "/zib-orders" POST with
 * the stock taken in the order's transaction, and how many orders the stock let through (it must be exactly
 * the stock). Measured on a fresh database, then with a period's long history (`--history` earlier orders of
 * each buyer in the period, each with its payment booked), each beside a bare Feathers + Koa memory service's
 * create of the same bodies at once, in the same run (scripts/bench_baseline.ts).
 * Each figure is the median of `--waves` waves of orders at once.
 * Run: npm run bench:orders -w backend [-- --stock 10 --orders 40 --history 10000 --waves 5 --db postgres]
 * Set JIV_DATABASE_URL to measure on an existing PostgreSQL database; `--db postgres` starts a throw-away one.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { loadConfig } from '../src/config.ts';
import { startServer } from '../src/server.ts';
import { localDate, localDateTime } from '../src/local_time.ts';
import { DEMO, call, session } from '../test/support/http.ts';
import { createDatabase, startPgCluster } from '../test/support/pg_cluster.ts';

const { values } = parseArgs({
  options: {
    stock: { type: 'string', default: '10' },
    orders: { type: 'string', default: '40' },
    history: { type: 'string', default: '10000' },
    db: { type: 'string', default: 'sqlite' },
    waves: { type: 'string', default: '5' },
  },
});
const STOCK = Number(values.stock);
const ORDERS = Number(values.orders);
const HISTORY = Number(values.history);
const WAVES = Number(values.waves);
process.env.JIV_LOG_LEVEL ??= 'error';

const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))] ?? NaN;

/** A bare Feathers + Koa memory service in its own process; resolves with its address. */
function startYardstick() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench_baseline.ts', 'memory', '0'], {
    cwd: new URL('..', import.meta.url).pathname,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise<{ url: string; stop: () => void }>((resolve, reject) => {
    if (!child.stdout) throw new Error('no output of the yardstick');
    createInterface({ input: child.stdout }).on('line', (line) => {
      const url = /listening on (\S+)/.exec(line)?.[1];
      if (url) resolve({ url, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`the yardstick ended (${code})`)));
  });
}

/** All the bodies at once; the time of each and of all, and the answers' statuses. */
async function atOnce(url: string, bodies: { token: string; body: unknown }[]) {
  const times: number[] = [];
  const started = performance.now();
  const statuses = await Promise.all(
    bodies.map(async ({ token, body }) => {
      const t0 = performance.now();
      const answer = await call('POST', url, body, token);
      times.push(performance.now() - t0);
      return answer.status;
    }),
  );
  return { times, statuses, wall: performance.now() - started };
}

const cluster = values.db === 'postgres' ? await startPgCluster() : undefined;
let databaseUrl = process.env.JIV_DATABASE_URL;
if (cluster) databaseUrl = await createDatabase(cluster, 'jiv_bench');
const dataDir = await mkdtemp(join(tmpdir(), 'jiv-bench-orders-'));
const config = loadConfig({
  ...process.env,
  JIV_DATA_DIR: dataDir,
  JIV_API_PORT: '0',
  JIV_BCRYPT_ROUNDS: '4',
  JIV_LOG_LEVEL: 'error',
  ...(databaseUrl ? { JIV_DATABASE_URL: databaseUrl } : {}),
});
const server = await startServer(config);
const yardstick = await startYardstick();
try {
  const base = server.url;
  const knex = server.app.get('knex');
  const buyers = await Promise.all([session(base, DEMO.budi.email), session(base, DEMO.siti.email)]);
  const item = await knex('zib_gudang_barang')
    .where({ kode_cabang: 'P00', barang_wajib: 'n' })
    .where('harga_extra_food', '<=', 5000)
    .first();
  const barang = { idGudangBarang: item.id_gudang_barang };
  const price = item.harga_extra_food as number;
  console.log(`database: ${config.databaseUrl ? 'PostgreSQL' : 'SQLite'}`);

  /** Earlier orders of each buyer in the current period, each with its Rp 1 payment booked. */
  const seedHistory = async () => {
    for (const [b, buyer] of [DEMO.budi, DEMO.siti].entries()) {
      const user = await knex('users').where({ email: buyer.email }).first();
      const issued = await knex('issued_extra_fooding_detail')
        .where({ nik: user.nik })
        .where('tanggal_periode_mulai', '<=', localDate())
        .orderBy('tanggal_periode_mulai', 'desc')
        .first();
      const day = localDateTime().slice(0, 10);
      const orders = Array.from({ length: HISTORY }, (_, i) => ({
        _id: `h${b}${String(i).padStart(22, '0')}`,
        kodeCabang: 'P00',
        idUser: user._id,
        namaUser: user.namaKaryawan,
        nikUser: user.nik,
        confirm: true,
        completed: true,
        isDelivery: false,
        delivered: false,
        diterima: true,
        finished: true,
        tanggalOrder: `${day < issued.tanggal_periode_mulai ? issued.tanggal_periode_mulai : day} 00:00:00`,
        orderPrimary: 0,
        orderExtra: 1,
        payPrimary: 0,
        payExtra: 1,
        deficit: 0,
        carts: '[]',
      }));
      const usage = orders.map((o) => ({
        id_issued_extra_fooding_detail: issued.id_issued_extra_fooding_detail,
        bu_receiver: 'MM',
        nominal_debit: 0,
        nominal_kredit: 1,
        id_ref: o._id,
        tipe_ref: 'nota_extra',
        tanggal_pemakaian_extra_fooding: day,
        jam_pemakaian_extra_fooding: '0:00:00',
        tanggal_periode_mulai: issued.tanggal_periode_mulai,
      }));
      await knex.batchInsert('zib_orders', orders, 500);
      await knex.batchInsert('history_pemakaian_extra_fooding', usage, 500);
      const [sum] = await knex('history_pemakaian_extra_fooding')
        .where({ id_issued_extra_fooding_detail: issued.id_issued_extra_fooding_detail })
        .sum({ used: 'nominal_kredit' });
      await knex('issued_extra_fooding_detail')
        .where({ id_issued_extra_fooding_detail: issued.id_issued_extra_fooding_detail })
        .update({ nominal_pemakaian: Number(sum.used) });
    }
  };

  const wave = async () => {
    await knex('gudang_barang')
      .where({ id_gudang_barang: item.id_gudang_barang })
      .update({ stok_gudang: STOCK });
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
    const ours = await atOnce(`${base}/zib-orders`, bodies);
    const bare = await atOnce(`${yardstick.url}/orders`, bodies);
    const stored = ours.statuses.filter((status) => status === 201).length;
    const refused = ours.statuses.filter((status) => status === 409).length;
    const left = (await knex('gudang_barang').where({ id_gudang_barang: item.id_gudang_barang }).first())
      .stok_gudang;
    const rate = (r: { wall: number }) => (ORDERS * 1000) / r.wall;
    return { ours, bare, stored, refused, left, rate: rate(ours), bareRate: rate(bare) };
  };

  /** WAVES waves; the one of median orders/s printed, with every wave's figure. */
  const round = async (label: string) => {
    const waves = [];
    for (let i = 0; i < WAVES; i++) waves.push(await wave());
    const m = [...waves].sort((x, y) => x.rate - y.rate)[Math.floor(WAVES / 2)] as (typeof waves)[number];
    const right = waves.every((w) => w.stored === STOCK && w.left === 0);
    console.log(`${ORDERS} orders at once for ${STOCK} units of "${item.nama_barang_dagangan}", ${label}`);
    console.log(
      `  median of ${WAVES} waves: stored (201): ${m.stored}   refused for stock (409): ${m.refused}   other: ${ORDERS - m.stored - m.refused}`,
    );
    console.log(`  stock left: ${m.left}   ${right ? 'as it must be, in every wave' : 'WRONG'}`);
    console.log(
      `  per order: median ${quantile(m.ours.times, 0.5).toFixed(1)} ms, p95 ${quantile(m.ours.times, 0.95).toFixed(1)} ms`,
    );
    console.log(
      `  all ${ORDERS}: ${m.ours.wall.toFixed(0)} ms (${m.rate.toFixed(0)} orders/s; waves ${waves.map((w) => w.rate.toFixed(0)).join(', ')})`,
    );
    const bare = [...waves].sort((x, y) => x.bareRate - y.bareRate)[
      Math.floor(WAVES / 2)
    ] as (typeof waves)[number];
    console.log(
      `  bare Feathers + Koa memory create, the same bodies at once: ${bare.bareRate.toFixed(0)}/s, median ${quantile(bare.bare.times, 0.5).toFixed(1)} ms; ratio ${(m.rate / bare.bareRate).toFixed(2)}x   (load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')})`,
    );
    return m.rate;
  };

  // Both warmed up once (the first wave compiles the code paths), then measured.
  await atOnce(
    `${yardstick.url}/orders`,
    Array.from({ length: ORDERS }, () => ({ token: '', body: { a: 1 } })),
  );
  await wave();
  const fresh = await round('fresh database');
  await seedHistory();
  const long = await round(`with ${HISTORY} earlier orders and booked payments of each buyer in the period`);
  console.log(`with the history: ${(long / fresh).toFixed(2)}x of the fresh figure`);
} finally {
  yardstick.stop();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
  await cluster?.stop();
}
