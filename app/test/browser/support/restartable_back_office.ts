import type { BrowserCommand, BrowserCommandContext } from 'vitest/node';
import { backofficeCommand, startBackend } from '../../support/backend.ts';
import type { RunningBackend } from '../../support/backend.ts';

// A back office of its own for each test file that restarts it, drops the app's channel or has the branch act, so
// that no other test (files run side by side) loses its own or sees its changes.
interface Own {
  running: RunningBackend;
  port: string;
  dataDir: string;
}
const owned = new Map<string, Own>();
const env = (port: string): Record<string, string> => ({ JIV_BCRYPT_ROUNDS: '4', JIV_API_PORT: port });
const fileOf = (context: BrowserCommandContext): string => context.testPath ?? '';

function ownOf(context: BrowserCommandContext): Own {
  const own = owned.get(fileOf(context));
  if (own === undefined) throw new Error('no restartable back office');
  return own;
}

const openRestartableBackOffice: BrowserCommand<[]> = async (context) => {
  let own = owned.get(fileOf(context));
  if (own === undefined) {
    const running = await startBackend(env('0'));
    own = { running, port: new URL(running.url).port, dataDir: running.dataDir };
    owned.set(fileOf(context), own);
  }
  return own.running.url;
};

/** Stops it as a service manager does before a restart (SIGTERM); its data stays. */
const haltRestartableBackOffice: BrowserCommand<[]> = async (context) => {
  await ownOf(context).running.halt();
};

/** Starts it again on its data and port. */
const startRestartableBackOfficeAgain: BrowserCommand<[]> = async (context) => {
  const own = ownOf(context);
  own.running = await startBackend(env(own.port), own.dataDir);
};

/** One of the back office's own commands on its data, whether it runs or not; answers what it printed. */
const restartableBackOfficeCommand: BrowserCommand<string[]> = async (context, ...args) =>
  backofficeCommand(ownOf(context).running, args, { JIV_BCRYPT_ROUNDS: '4' });

/** The back office's own `restock` command on its data, whether it runs or not. */
const restockRestartableBackOffice: BrowserCommand<[idGudangBarang: number, amount: number]> = async (
  context,
  idGudangBarang,
  amount,
) => {
  await restartableBackOfficeCommand(context, 'restock', String(idGudangBarang), String(amount));
};

const closeRestartableBackOffice: BrowserCommand<[]> = async (context) => {
  await owned.get(fileOf(context))?.running.stop();
  owned.delete(fileOf(context));
};

export const restartableBackOffice = {
  openRestartableBackOffice,
  haltRestartableBackOffice,
  startRestartableBackOfficeAgain,
  restartableBackOfficeCommand,
  restockRestartableBackOffice,
  closeRestartableBackOffice,
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** Starts the test file's restartable back office (once) and gives its address. */
    openRestartableBackOffice: () => Promise<string>;
    haltRestartableBackOffice: () => Promise<void>;
    startRestartableBackOfficeAgain: () => Promise<void>;
    /** e.g. `confirm-order <id>`; what it printed (the changed record as JSON). */
    restartableBackOfficeCommand: (...args: string[]) => Promise<string>;
    restockRestartableBackOffice: (idGudangBarang: number, amount: number) => Promise<void>;
    closeRestartableBackOffice: () => Promise<void>;
  }
}
