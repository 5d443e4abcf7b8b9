import type { AddressInfo } from 'node:net';
import { createServer, type Server as HttpServer } from 'node:http';
import { createApp, type AppOptions } from './app.ts';
import type { Config } from './config.ts';
import { prepareDatabase } from './db/prepare_database.ts';
import { DEMO_GOODS } from './db/seeds/shop_goods.ts';
import { writeGoodsPictures } from './services/shop/goods_pictures.ts';
import { publishConfiguredVersion } from './services/app_version/publish_configured.ts';
import type { Application } from './declarations.ts';

const MAX_HEADER_BYTES = 128 * 1024;

export interface RunningServer {
  /** http://HOST:PORT, with the port actually bound (JIV_API_PORT 0 picks a free one). */
  url: string;
  app: Application;
  close(): Promise<void>;
}

function listening(server: HttpServer): Promise<void> {
  if (server.listening) return Promise.resolve();
  return new Promise((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
}

/** Migrates and seeds the database, then listens; resolves once requests are served. */
export async function startServer(config: Config, options: AppOptions = {}): Promise<RunningServer> {
  // Redis's client is loaded only when there is a Redis to use: it is a good part of a start's time.
  const socketBus = config.redisUrl
    ? await (await import('./socket_bus.ts')).connectSocketBus(config.redisUrl)
    : undefined;
  const app = createApp(config, { ...options, socketBus });
  try {
    await prepareDatabase(app);
    await writeGoodsPictures(config.dataDir, DEMO_GOODS);
    await publishConfiguredVersion(app);
  } catch (error) {
    await app.get('knex').destroy();
    await socketBus?.close();
    throw error;
  }
  // Long enough for the app's longest address: 500 "[$in]" pieces in one query string.
  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, app.callback());
  app.server = server;
  await app.setup(server);
  server.listen(config.apiPort, config.host);
  try {
    await listening(server);
  } catch (error) {
    app.io.close();
    await app.get('knex').destroy();
    await socketBus?.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const url = `http://${host}:${port}`;
  app.set('publicUrl', url);

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      // Open connections, including Engine.IO ones whose handshake was refused, keep the server from closing.
      // Only this process's connections: with the Redis adapter, the others' belong to other processes.
      app.io.local.disconnectSockets(true);
      app.io.engine.close();
      server.closeAllConnections();
      await app.teardown();
      await socketBus?.close();
    })();
    return closing;
  };
  return { url, app, close };
}
