import { feathers } from '@feathersjs/feathers';
import { bodyParser, cors, koa, rest } from '@feathersjs/koa';
import socketio from '@feathersjs/socketio';
import type { Config } from './config.ts';
import type { Application, HookContext, NextFunction } from './declarations.ts';
import { authentication } from './auth/authentication.ts';
import { DevTokenStore } from './auth/dev_token_store.ts';
import { SignInLimit } from './auth/sign_in_limit.ts';
import type { GoogleTokenVerifier } from './auth/google_token_verifier.ts';
import { channels } from './channels.ts';
import { createKnex } from './db/knex_config.ts';
import { hideInternalErrors } from './hooks/hide_internal_errors.ts';
import { normaliseQuery } from './hooks/normalise_query.ts';
import { idsOfTheBackOffice } from './hooks/ids_of_the_back_office.ts';
import { apkRepo } from './middleware/apk_repo.ts';
import { clientAddress, socketAddress } from './middleware/client_address.ts';
import { devGooglePhotos } from './middleware/dev_google_photos.ts';
import { errorHandler } from './middleware/error_handler.ts';
import { logger } from './logger.ts';
import { peerEvents, receivePeerEvents } from './peer_events.ts';
import { queryString } from './query_string.ts';
import { appVersions } from './services/app_versions.ts';
import { devGoogle } from './services/dev_google.ts';
import { karyawan } from './services/karyawan.ts';
import { lokasiAbsensi } from './services/lokasi_absensi.ts';
import { groupAbsensi } from './services/group_absensi.ts';
import { absensi } from './services/absensi.ts';
import { pendaftaranAbsensi } from './services/pendaftaran_absensi.ts';
import { jenisIzin } from './services/jenis_izin.ts';
import { izinKaryawan } from './services/izin_karyawan.ts';
import { kunjungan } from './services/kunjungan.ts';
import { liburKalvo } from './services/libur_kalvo.ts';
import { users } from './services/users.ts';
import { zibCabang } from './services/shop/cabang.ts';
import { zibGudangBarang } from './services/shop/gudang_barang.ts';
import { zibShoppingCart } from './services/shop/shopping_cart.ts';
import { zibOrders } from './services/shop/orders.ts';
import { extraFood } from './services/shop/extra_food.ts';
import { relayShopEvents } from './services/shop/shop_events.ts';
import { goodsPictures } from './middleware/goods_pictures.ts';
import { regions } from './services/regions.ts';
import { kontaks } from './services/kontaks.ts';
import { gaji } from './services/pay/gaji.ts';
import { historyKaryawan } from './services/pay/history_karyawan.ts';
import { uangMakan } from './services/pay/uang_makan.ts';
import { deskIzin } from './services/desk/desk_izin.ts';
import { deskOrders } from './services/desk/desk_orders.ts';
import { deskStock } from './services/desk/desk_stock.ts';
import { deskEnrolments } from './services/desk/desk_enrolments.ts';
import { deskPages } from './middleware/desk_pages.ts';
import { deskPackageUpload } from './middleware/desk_package_upload.ts';
import { deskVersions } from './services/desk/desk_versions.ts';
import type { SocketBus } from './socket_bus.ts';
import { socketOptions } from './socket_options.ts';

export interface AppOptions {
  /** Replaces Google's token check in google mode (tests must not reach Google). */
  googleVerifier?: GoogleTokenVerifier;
  /** Shares real-time events with the other back-office processes (JIV_REDIS_URL). */
  socketBus?: SocketBus;
}

/** The back office application, not yet listening and with the database not yet migrated (see startServer). */
export function createApp(config: Config, options: AppOptions = {}): Application {
  const app: Application = koa(feathers());
  app.set('config', config);
  app.set('knex', createKnex(config));
  app.set('devTokens', new DevTokenStore(config.devTokenTtlSeconds));
  app.set('signInLimit', new SignInLimit(config));

  // Errors after the middleware, while a response is written (the error handler has seen all others).
  // A client that goes away during a download is not a fault of ours.
  app.on('error', (error: NodeJS.ErrnoException & { expose?: boolean }) => {
    if (error.code === 'ERR_STREAM_PREMATURE_CLOSE' || error.expose) return;
    logger.error('response failed', error);
  });
  queryString(app);
  // A token API without cookies: any origin may call unless JIV_CORS_ORIGINS names the allowed ones.
  app.use(
    cors({
      origin: (ctx) => {
        const origin = ctx.get('Origin');
        if (!config.corsOrigins) return '*';
        return config.corsOrigins.includes(origin) ? origin : '';
      },
    }),
  );
  // Inside CORS, so that preflights are answered by CORS and error answers keep its headers.
  app.use(errorHandler());
  app.use(bodyParser());
  app.use(clientAddress());
  if (config.googleMode === 'dev') app.use(devGooglePhotos());
  app.use(apkRepo(config.apkRepoDir));
  app.use(goodsPictures(config.dataDir));
  app.use(deskPages(config.deskDir));
  app.use(deskPackageUpload(app));
  app.configure(rest());
  const { socketBus } = options;
  app.configure(
    socketio(socketOptions(config), (io) => {
      socketAddress(io);
      if (!socketBus) return;
      io.adapter(socketBus.adapter);
      receivePeerEvents(app, io);
    }),
  );
  if (socketBus) app.configure(peerEvents);

  app.configure(authentication(options.googleVerifier));
  app.configure(users);
  app.configure(devGoogle);
  app.configure(appVersions);
  app.configure(karyawan);
  app.configure(lokasiAbsensi);
  app.configure(groupAbsensi);
  app.configure(absensi);
  app.configure(pendaftaranAbsensi);
  app.configure(jenisIzin);
  app.configure(izinKaryawan);
  app.configure(zibCabang);
  app.configure(zibGudangBarang);
  app.configure(zibShoppingCart);
  app.configure(zibOrders);
  app.configure(extraFood);
  app.configure(kunjungan);
  app.configure(regions);
  app.configure(kontaks);
  app.configure(liburKalvo);
  app.configure(gaji);
  app.configure(historyKaryawan);
  app.configure(uangMakan);
  app.configure(deskIzin);
  app.configure(deskOrders);
  app.configure(deskStock);
  app.configure(deskEnrolments);
  app.configure(deskVersions);
  app.configure(channels);

  app.hooks({
    before: { all: [normaliseQuery, idsOfTheBackOffice] },
    error: { all: [hideInternalErrors] },
  });
  // Changes made by back-office commands reach the signed-in connections while the server runs.
  let stopRelay: (() => void) | undefined;
  app.hooks({
    setup: [
      async (_context: HookContext, next: NextFunction) => {
        await next();
        stopRelay = relayShopEvents(app);
      },
    ],
    teardown: [
      async (_context: HookContext, next: NextFunction) => {
        stopRelay?.();
        await next();
        await app.get('knex').destroy();
      },
    ],
  });
  return app;
}
