import { feathers } from '@feathersjs/feathers';
import { cors, koa, rest } from '@feathersjs/koa';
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
import { APK_REPO_PATH, apkRepo } from './middleware/apk_repo.ts';
import { bodyParser } from './middleware/body_parser.ts';
import { appVersionAnswer } from './middleware/app_version_answer.ts';
import { clientAddress, socketAddress } from './middleware/client_address.ts';
import { devGooglePhotos } from './middleware/dev_google_photos.ts';
import { errorHandler } from './middleware/error_handler.ts';
import { logger } from './logger.ts';
import { peerEvents, receivePeerEvents } from './peer_events.ts';
import { queryString } from './query_string.ts';
import { services } from './services/index.ts';
import { relayShopEvents } from './services/shop/shop_events.ts';
import { goodsPictures } from './middleware/goods_pictures.ts';
import { DESK_PATH, deskPages } from './middleware/desk_pages.ts';
import { DESK_UPLOAD_PATH, deskPackageUpload } from './middleware/desk_package_upload.ts';
import { underPrefixes } from './middleware/under_prefixes.ts';
import { DEV_PHOTO_PATH } from './services/dev_google/dev_google.ts';
import { PICTURE_PATH } from './services/shop/goods_pictures.ts';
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
  // Inside CORS and the error handler, before everything else: the version check at each app start.
  app.use(appVersionAnswer(app));
  app.use(bodyParser());
  app.use(clientAddress());
  app.use(
    underPrefixes([
      ...(config.googleMode === 'dev' ? [{ prefix: DEV_PHOTO_PATH, middleware: devGooglePhotos() }] : []),
      { prefix: APK_REPO_PATH, middleware: apkRepo(config.apkRepoDir) },
      { prefix: PICTURE_PATH, middleware: goodsPictures(config.dataDir) },
      // "/desk" itself too: it is sent on to "/desk/".
      { prefix: DESK_PATH.slice(0, -1), middleware: deskPages(config.deskDir) },
      { prefix: DESK_UPLOAD_PATH, middleware: deskPackageUpload(app) },
    ]),
  );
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
  app.configure(services);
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
