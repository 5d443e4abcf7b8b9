import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { createApp } from './app.ts';
import { loadConfig } from './config.ts';
import { prepareDatabase } from './db/prepare_database.ts';
import type { Application } from './declarations.ts';
import { publishVersion } from './services/app_version/publish_version.ts';
import { activateEnrolment } from './services/enrolment/activate_enrolment.ts';
import { decideIzin, type Decision } from './services/leave/decide_izin.ts';
import { listEnrolments } from './services/enrolment/list_enrolments.ts';
import { pendingIzin } from './services/leave/pending_izin.ts';
import { listOrders, ORDER_STATUSES, type OrderStatus } from './services/shop/list_orders.ts';
import { listStock } from './services/shop/list_stock.ts';
import type { BackOfficeStep } from './services/shop/order_changes.ts';
import { orderStep, restock } from './services/shop/shop_commands.ts';

const USAGE = `Usage: npm run backoffice -w backend -- <command>

  publish-version <version> [file...] [--date yyyy-MM-dd]
      Publishes <version> as the newest release of the app, with the SHA-256 of each package file.
      A file is a name in the package folder (JIV_DATA_DIR/apkrepo/jiv) or a path to copy into it;
      without files, the folder's "jiv-<version>-*.apk" files are taken.

  list-izin
      The pending leave requests, with the id_izin that approve-izin and deny-izin take.

  approve-izin <id_izin> [--by name]
  deny-izin <id_izin> [--by name]
      Decides a pending leave request (approved "y" or "d"); --by names who decided (default "Back Office").

  list-enrolments
      The face enrolments: requested ("r", waiting for activate-enrolment) and active ("a").

  activate-enrolment <nik>
      Activates face attendance ("absensi_online" "a") for an employee who requested it ("r").

  list-stock <kode_cabang>
      The shop's goods in a branch's warehouse (B01, P00, B02), with the id_gudang_barang that restock takes.

  restock <id_gudang_barang> <qty>
      Adds <qty> to the stock of a branch warehouse's item.

  list-orders [placed|confirmed|delivered|completed|finished]
      The shop's orders, the newest first, with the _id that the steps below take; a status lists only
      the orders standing there (placed: not confirmed yet).

  confirm-order <id>
  deliver-order <id>
  complete-order <id>
  finish-order <id>
      The branch's steps of a shop order, each in its turn: confirm (only once its payment is booked
      against the allowance), deliver (delivery orders), complete, finish.

Each list prints its records; each other command prints the changed record; the running server pushes the change to the app. They work on the
database of JIV_DATABASE_URL, or else on the data folder of JIV_DATA_DIR, also while the server runs on it.`;

const DEFAULT_DECIDER = 'Back Office';

/** Where the caller typed the command: npm runs workspace scripts inside the workspace folder. */
const callerDir = process.env.INIT_CWD ?? process.cwd();

/** Runs a command on the configured database, migrated and seeded first, and prints its result. */
async function withApp(run: (app: Application) => Promise<unknown>): Promise<void> {
  const app = createApp(loadConfig());
  try {
    await prepareDatabase(app);
    console.log(JSON.stringify(await run(app), null, 2));
  } finally {
    await app.get('knex').destroy();
  }
}

async function decide(args: string[], decision: Decision): Promise<void> {
  const { values, positionals } = parseArgs({
    args,
    options: { by: { type: 'string' } },
    allowPositionals: true,
  });
  const [id] = positionals;
  if (id === undefined || positionals.length > 1 || !/^\d+$/.test(id)) throw new Error(USAGE);
  await withApp((app) => decideIzin(app.get('knex'), Number(id), decision, values.by ?? DEFAULT_DECIDER));
}

async function activate(args: string[]): Promise<void> {
  const { positionals } = parseArgs({ args, allowPositionals: true });
  const [nik] = positionals;
  if (nik === undefined || positionals.length > 1) throw new Error(USAGE);
  await withApp((app) => activateEnrolment(app.get('knex'), nik));
}

async function restockCommand(args: string[]): Promise<void> {
  const { positionals } = parseArgs({ args, allowPositionals: true });
  const [id, qty] = positionals;
  if (!id || !qty || positionals.length > 2 || !/^\d+$/.test(id) || !/^\d+$/.test(qty))
    throw new Error(USAGE);
  await withApp((app) => restock(app.get('knex'), Number(id), Number(qty)));
}

async function stepCommand(args: string[], step: BackOfficeStep): Promise<void> {
  const { positionals } = parseArgs({ args, allowPositionals: true });
  const [id] = positionals;
  if (id === undefined || positionals.length > 1) throw new Error(USAGE);
  await withApp((app) => orderStep(app.get('knex'), id, step));
}

// The lists that show the ids the commands above take.
async function listCommand(command: string, args: string[]): Promise<boolean> {
  const { positionals } = parseArgs({ args, allowPositionals: true });
  const [first, ...more] = positionals;
  if (more.length > 0) throw new Error(USAGE);
  if (command === 'list-izin' && first === undefined) await withApp((app) => pendingIzin(app.get('knex')));
  else if (command === 'list-enrolments' && first === undefined)
    await withApp((app) => listEnrolments(app.get('knex')));
  else if (command === 'list-stock' && first !== undefined)
    await withApp((app) => listStock(app.get('knex'), first));
  else if (command === 'list-orders' && (first === undefined || isOrderStatus(first)))
    await withApp((app) => listOrders(app.get('knex'), first));
  else if (command.startsWith('list-')) throw new Error(USAGE);
  else return false;
  return true;
}

const isOrderStatus = (text: string): text is OrderStatus =>
  (ORDER_STATUSES as readonly string[]).includes(text);

const ORDER_STEPS: Record<string, BackOfficeStep> = {
  'confirm-order': 'confirm',
  'deliver-order': 'deliver',
  'complete-order': 'complete',
  'finish-order': 'finish',
};

async function publish(args: string[]): Promise<void> {
  const { values, positionals } = parseArgs({
    args,
    options: { date: { type: 'string' } },
    allowPositionals: true,
  });
  const [version, ...files] = positionals;
  if (!version) throw new Error(USAGE);
  const config = loadConfig();
  const app = createApp(config);
  try {
    await prepareDatabase(app);
    const dir = config.apkRepoDir;
    const given = files.map((f) =>
      !/[\\/]/.test(f) && existsSync(join(dir, f)) ? f : resolve(callerDir, f),
    );
    const published = await publishVersion(app.get('knex'), dir, {
      version,
      date: values.date,
      files: given.length > 0 ? given : undefined,
    });
    console.log(JSON.stringify(published, null, 2));
  } finally {
    await app.get('knex').destroy();
  }
}

async function main(argv: string[]): Promise<void> {
  const [command, ...args] = argv;
  if (command === 'publish-version') return publish(args);
  if (command === 'approve-izin') return decide(args, 'y');
  if (command === 'deny-izin') return decide(args, 'd');
  if (command === 'activate-enrolment') return activate(args);
  if (command === 'restock') return restockCommand(args);
  if (command !== undefined && (await listCommand(command, args))) return;
  const step = command === undefined ? undefined : ORDER_STEPS[command];
  if (step) return stepCommand(args, step);
  console.error(USAGE);
  process.exitCode = command === undefined || command === 'help' ? 0 : 1;
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
