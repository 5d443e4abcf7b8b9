/*
 * Runs one maintenance command per process and then ends. main picks a handler from the first
 * argument; the handler checks the other arguments, imports the service function it needs and
 * passes withDatabase a callback that calls it. withDatabase opens the database, prints what the
 * callback resolves to as JSON and closes the connection. Arguments are checked before that, so a
 * mistyped command changes no data. Errors travel up to the catch on main, which prints the
 * message and sets exit code 1.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Knex } from 'knex';
import { loadConfig, type Config } from './config.ts';
import { createKnex } from './db/knex_config.ts';
import { isPrepared, prepareDatabase } from './db/prepare_database.ts';
import type { Decision } from './services/leave/decide_izin.ts';
import type { BackOfficeStep } from './services/shop/order_changes.ts';

/**
 * Also the message of the errors thrown for wrong arguments, so the catch on main prints the whole
 * help text for them.
 */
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

Each list prints its records; each other command prints the changed record; the running server pushes the change to the app
and the desk. They work on the
database of JIV_DATABASE_URL, or else on the data folder of JIV_DATA_DIR, also while the server runs on it.`;

const DEFAULT_DECIDER = 'Back Office';

/** Where the caller typed the command: npm runs workspace scripts inside the workspace folder. */
const callerDir = process.env.INIT_CWD ?? process.cwd();

// Each command loads only the code it runs (imported in its function): a command is over in a moment.

/**
 * Runs a command on the configured database and prints its result. A database the back office has migrated and
 * seeded already is opened alone, which is what makes a command answer at once; a new one is prepared first,
 * with the whole application (its demo users are created through their service).
 */
async function withDatabase(run: (knex: Knex, config: Config) => Promise<unknown>): Promise<void> {
  // Stays outside the try: a bad environment value throws here, before there is a connection to
  // close.
  const config = loadConfig();
  let knex = createKnex(config);
  try {
    if (!(await isPrepared(knex))) {
      // The app opens its own connection, so this one is closed first. Reassigning knex matters:
      // the callback and the finally below must use the app's connection, not the closed one.
      await knex.destroy();
      const { createApp } = await import('./app.ts');
      const app = createApp(config);
      knex = app.get('knex');
      await prepareDatabase(app);
    }
    // The command is awaited inside the try, so the connection closes only after its work is done.
    console.log(JSON.stringify(await run(knex, config), null, 2));
  } finally {
    // main never calls process.exit, so a connection left open could keep the process from ending.
    await knex.destroy();
  }
}

async function decide(args: string[], decision: Decision): Promise<void> {
  const { values, positionals } = parseArgs({
    args,
    options: { by: { type: 'string' } },
    allowPositionals: true,
  });
  const [id] = positionals;
  // Digits only, so Number(id) is a whole number: "12" gives 12, while "12a" or "1.5" gets the
  // usage text. An unknown option is refused earlier, by parseArgs itself.
  if (id === undefined || positionals.length > 1 || !/^\d+$/.test(id)) throw new Error(USAGE);
  const { decideIzinByCommand } = await import('./services/desk/command_decisions.ts');
  await withDatabase((knex) => decideIzinByCommand(knex, Number(id), decision, values.by ?? DEFAULT_DECIDER));
}

async function activate(args: string[]): Promise<void> {
  const { positionals } = parseArgs({ args, allowPositionals: true });
  const [nik] = positionals;
  if (nik === undefined || positionals.length > 1) throw new Error(USAGE);
  const { activateEnrolmentByCommand } = await import('./services/desk/command_decisions.ts');
  // nik is passed on as the text typed, without Number, so leading zeros survive.
  await withDatabase((knex) => activateEnrolmentByCommand(knex, nik));
}

async function restockCommand(args: string[]): Promise<void> {
  const { positionals } = parseArgs({ args, allowPositionals: true });
  const [id, qty] = positionals;
  // Digits only for both, so no sign or fraction reaches restock.
  if (!id || !qty || positionals.length > 2 || !/^\d+$/.test(id) || !/^\d+$/.test(qty))
    throw new Error(USAGE);
  const { restock } = await import('./services/shop/shop_commands.ts');
  await withDatabase((knex) => restock(knex, Number(id), Number(qty)));
}

async function stepCommand(args: string[], step: BackOfficeStep): Promise<void> {
  const { positionals } = parseArgs({ args, allowPositionals: true });
  const [id] = positionals;
  if (id === undefined || positionals.length > 1) throw new Error(USAGE);
  const { orderStep } = await import('./services/shop/shop_commands.ts');
  await withDatabase((knex) => orderStep(knex, id, step));
}

// The lists that show the ids the commands above take.
async function listCommand(command: string, args: string[]): Promise<boolean> {
  // main calls this for order steps and unknown commands too, so the limit of one argument holds
  // for them as well: "confirm-order a b" already fails here. The result tells main whether a list
  // was printed; false lets it try the order steps.
  const { positionals } = parseArgs({ args, allowPositionals: true });
  const [first, ...more] = positionals;
  if (more.length > 0) throw new Error(USAGE);
  // A list given the wrong arguments, such as list-izin with one or list-stock without a branch,
  // matches no branch here and ends at the "list-" check, which throws the usage text.
  if (command === 'list-izin' && first === undefined) {
    const { pendingIzin } = await import('./services/leave/pending_izin.ts');
    await withDatabase((knex) => pendingIzin(knex));
  } else if (command === 'list-enrolments' && first === undefined) {
    const { listEnrolments } = await import('./services/enrolment/list_enrolments.ts');
    await withDatabase((knex) => listEnrolments(knex));
  } else if (command === 'list-stock' && first !== undefined) {
    const { listStock } = await import('./services/shop/list_stock.ts');
    await withDatabase((knex) => listStock(knex, first));
  } else if (command === 'list-orders') {
    const { listOrders, ORDER_STATUSES } = await import('./services/shop/list_orders.ts');
    // status is undefined both without an argument and for an unknown word. The next line tells
    // them apart: "list-orders" lists every order, "list-orders paid" is refused.
    const status = ORDER_STATUSES.find((known) => known === first);
    if (first !== undefined && status === undefined) throw new Error(USAGE);
    await withDatabase((knex) => listOrders(knex, status));
  } else if (command.startsWith('list-')) throw new Error(USAGE);
  else return false;
  return true;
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
  const { publishVersion } = await import('./services/app_version/publish_version.ts');
  await withDatabase((knex, config) => {
    const dir = config.apkRepoDir;
    // A bare name found in the package folder stays a name; anything else becomes an absolute path
    // from where the command was typed. Called from /home/me, "out/app.apk" becomes
    // /home/me/out/app.apk. Writing "./app.apk" selects the caller's file even when the folder
    // holds one of that name.
    const given = files.map((f) =>
      !/[\\/]/.test(f) && existsSync(join(dir, f)) ? f : resolve(callerDir, f),
    );
    return publishVersion(knex, dir, {
      version,
      date: values.date,
      files: given.length > 0 ? given : undefined,
    });
  });
}

async function main(argv: string[]): Promise<void> {
  const [command, ...args] = argv;
  if (command === 'publish-version') return publish(args);
  if (command === 'approve-izin') return decide(args, 'y');
  if (command === 'deny-izin') return decide(args, 'd');
  if (command === 'activate-enrolment') return activate(args);
  if (command === 'restock') return restockCommand(args);
  // Has to be awaited: a bare promise is truthy, and main would return before reaching the order
  // steps.
  if (command !== undefined && (await listCommand(command, args))) return;
  const step = command === undefined ? undefined : ORDER_STEPS[command];
  if (step) return stepCommand(args, step);
  console.error(USAGE);
  // Asking for help, or typing nothing, counts as success; an unknown command such as "restok"
  // exits with 1, so a calling script notices.
  process.exitCode = command === undefined || command === 'help' ? 0 : 1;
}

// The first two entries are the Node binary and the script path; "restock 7 3" arrives as
// ["restock", "7", "3"].
main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
