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
import type { BackOfficeStep } from './services/shop/order_changes.ts';
import { orderStep, restock } from './services/shop/shop_commands.ts';

const USAGE = `Usage: npm run backoffice -w backend -- <command>

  publish-version <version> [file...] [--date yyyy-MM-dd]
      Publishes <version> as the newest release of the app, with the SHA-256 of each package file.
      A file is a name in the package folder (JIV_DATA_DIR/apkrepo/jiv) or a path to copy into it;
      without files, the folder's "jiv-<version>-*.apk" files are taken.

  approve-izin <id_izin> [--by name]
  deny-izin <id_izin> [--by name]
      Decides a pending leave request (approved "y" or "d"); --by names who decided (default "Back Office").

  activate-enrolment <nik>
      Activates face attendance ("absensi_online" "a") for an employee who requested it ("r").

  restock <id_gudang_barang> <qty>
      Adds <qty> to the stock of a branch warehouse's item.

  confirm-order <id>
  deliver-order <id>
  complete-order <id>
  finish-order <id>
      The branch's steps of a shop order, each in its turn: confirm (only once its payment is booked
      against the allowance), deliver (delivery orders), complete, finish.

Each command prints the changed record; the running server pushes the change to the app. They work on the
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
  const step = command === undefined ? undefined : ORDER_STEPS[command];
  if (step) return stepCommand(args, step);
  console.error(USAGE);
  process.exitCode = command === undefined || command === 'help' ? 0 : 1;
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
