/*
 * Starts the whole process: reads the settings, brings up the main server, then the face service
 * on the same app, and prints the address and the demo accounts. After that it only waits for a
 * signal, which closes both services and ends the process. A failure while starting ends it with
 * exit code 1.
 */
import { loadConfig } from './config.ts';
import { DEMO_STAFF } from './db/seeds/demo_staff.ts';
import { DataFolderError } from './data_folder.ts';
import { DEMO_USERS } from './db/seeds/demo_users.ts';
import { DESK_PATH } from './middleware/desk_pages.ts';
import { ROLE_NAMES } from './services/desk/staff.ts';
import { DEV_GOOGLE_ACCOUNTS } from './db/seeds/dev_google_accounts.ts';
import { startFaceService } from './face/face_service.ts';
import { logger } from './logger.ts';
import { startServer } from './server.ts';

const LOOPBACK = /^(127\.|localhost$|::1$|\[::1\]$)/;

async function main(): Promise<void> {
  const config = loadConfig();
  const running = await startServer(config);
  // Needs the app of the running server, so it starts second; the stdout line below follows both,
  // so a script that sees it finds both up.
  const face = await startFaceService(running.app);
  logger.info(`JIV face service listening on ${face.url}`);
  // The one line on stdout: start-up scripts wait for it and read the port from it.
  console.log(`JIV back office listening on ${running.url}`);

  // The log never carries a password, the demo one included: the README says where it is set.
  const lines = DEMO_USERS.map(
    (u) => `  ${u.nik} ${u.namaKaryawan} <${u.email}>${u.isActive === false ? ' (deactivated)' : ''}`,
  );
  console.error(`Demo accounts (local password: the setting JIV_DEMO_PASSWORD):\n${lines.join('\n')}`);
  const officers = DEMO_STAFF.map(
    (s) => `  ${s.nama} <${s.email}> ${ROLE_NAMES[s.role]}${s.kodeCabang ? ` ${s.kodeCabang}` : ''}`,
  );
  console.error(
    `Back-office desk: ${running.url}${DESK_PATH} (password: the setting JIV_DESK_PASSWORD)\n${officers.join('\n')}`,
  );
  if (config.googleMode === 'dev') {
    console.error(`Dev Google chooser offers: ${DEV_GOOGLE_ACCOUNTS.map((a) => a.email).join(', ')}`);
    if (!LOOPBACK.test(config.host)) {
      logger.warn(
        'JIV_GOOGLE_MODE=dev on a non-loopback address: anyone who reaches it can sign in as a demo employee',
      );
    }
  } else if (!config.googleClientIds) {
    logger.warn('JIV_GOOGLE_CLIENT_IDS is not set: Google tokens issued to any client are accepted');
  }

  // Set by the first signal, so a second one during closing does not close the services again.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    logger.info(`${signal} received, closing`);
    // The first close to fail ends the process with code 1, without waiting for the other.
    Promise.all([face.close(), running.close()]).then(
      () => process.exit(0),
      (error: unknown) => {
        logger.error('close failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  // A setting the operator must change is told as it is, without the program's stack.
  if (error instanceof DataFolderError) logger.error(`start failed: ${error.message}`);
  else logger.error('start failed', error);
  // Exits explicitly because the main server may already be listening when a later step fails,
  // which would keep the process alive.
  process.exit(1);
});
