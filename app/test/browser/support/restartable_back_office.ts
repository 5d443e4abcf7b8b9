import type { BrowserCommand } from 'vitest/node';
import { backofficeCommand, startBackend } from '../../support/backend.ts';
import type { RunningBackend } from '../../support/backend.ts';

// A back office of its own for the test that restarts it under an open app, so that no other test loses its own.
let running: RunningBackend | undefined;
let port = '0';
let dataDir: string | undefined;
const env = (): Record<string, string> => ({ JIV_BCRYPT_ROUNDS: '4', JIV_API_PORT: port });

const openRestartableBackOffice: BrowserCommand<[]> = async () => {
  running ??= await startBackend(env());
  port = new URL(running.url).port;
  dataDir = running.dataDir;
  return running.url;
};

/** Stops it as a service manager does before a restart (SIGTERM); its data stays. */
const haltRestartableBackOffice: BrowserCommand<[]> = async () => {
  await running?.halt();
};

/** Starts it again on its data and port. */
const startRestartableBackOfficeAgain: BrowserCommand<[]> = async () => {
  running = await startBackend(env(), dataDir);
};

/** The back office's own `restock` command on its data, whether it runs or not. */
const restockRestartableBackOffice: BrowserCommand<[idGudangBarang: number, amount: number]> = async (
  _context,
  idGudangBarang,
  amount,
) => {
  if (running === undefined) throw new Error('no restartable back office');
  await backofficeCommand(running, ['restock', String(idGudangBarang), String(amount)], {
    JIV_BCRYPT_ROUNDS: '4',
  });
};

const closeRestartableBackOffice: BrowserCommand<[]> = async () => {
  await running?.stop();
  running = undefined;
  dataDir = undefined;
  port = '0';
};

export const restartableBackOffice = {
  openRestartableBackOffice,
  haltRestartableBackOffice,
  startRestartableBackOfficeAgain,
  restockRestartableBackOffice,
  closeRestartableBackOffice,
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** Starts the restartable back office (once) and gives its address. */
    openRestartableBackOffice: () => Promise<string>;
    haltRestartableBackOffice: () => Promise<void>;
    startRestartableBackOfficeAgain: () => Promise<void>;
    restockRestartableBackOffice: (idGudangBarang: number, amount: number) => Promise<void>;
    closeRestartableBackOffice: () => Promise<void>;
  }
}
