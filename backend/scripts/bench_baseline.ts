/**
 * The yardsticks the benchmarks print the back office's figures beside, each in a process of its own:
 *   hello   a Koa app that answers every request with a small JSON body;
 *   memory  a bare Feathers 5 + Koa REST app with in-memory services holding the rows of the JSON files named
 *           (`absensi=rows.json izin-karyawan=rows.json`), paginated, and an `orders` service to create into.
 * Prints "listening on URL" once it serves; runs until it is ended.
 * Run: tsx scripts/bench_baseline.ts hello|memory [port] [service=file.json ...]
 */
import { readFile } from 'node:fs/promises';
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { feathers } from '@feathersjs/feathers';
import { Koa, bodyParser, koa, rest } from '@feathersjs/koa';
import { MemoryService } from '@feathersjs/memory';

const [mode, portText = '0', ...files] = process.argv.slice(2);
const port = Number(portText);

function listen(callback: RequestListener): void {
  const server = createServer(callback);
  server.listen(port, '127.0.0.1', () => {
    console.log(`listening on http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });
}

if (mode === 'hello') {
  const app = new Koa();
  app.use((ctx) => {
    ctx.body = { hello: 'world' };
  });
  listen(app.callback());
} else if (mode === 'memory') {
  const app = koa(feathers());
  app.use(bodyParser());
  app.configure(rest());
  for (const file of files) {
    const [name, path] = file.split('=');
    if (!name || !path) throw new Error(`not service=file.json: ${file}`);
    const rows = JSON.parse(await readFile(path, 'utf8')) as Record<string, unknown>[];
    const id = Object.keys(rows[0] ?? { id: 0 })[0] ?? 'id';
    const service = new MemoryService({ id, paginate: { default: 1000, max: 1000 }, multi: false });
    app.use(name, service);
    for (const row of rows) service.store[row[id] as number] = row;
  }
  app.use('orders', new MemoryService({ id: '_id' }));
  // A query string's values are text; the rows' ids are numbers.
  app.hooks({
    before: {
      all: [
        async (context) => {
          const query = (context.params.query ?? {}) as Record<string, unknown>;
          for (const [key, value] of Object.entries(query))
            if (!key.startsWith('$') && typeof value === 'string' && /^\d+$/.test(value))
              query[key] = Number(value);
        },
      ],
    },
  });
  await app.setup();
  listen(app.callback());
} else {
  throw new Error('mode: hello or memory');
}
