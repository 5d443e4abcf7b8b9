import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { createApp } from './app.ts';
import { loadConfig } from './config.ts';
import { prepareDatabase } from './db/prepare_database.ts';
import { publishVersion } from './services/app_version/publish_version.ts';

const USAGE = `Usage: npm run backoffice -w backend -- <command>

  publish-version <version> [file...] [--date yyyy-MM-dd]
      Publishes <version> as the newest release of the app, with the SHA-256 of each package file.
      A file is a name in the package folder (JIV_DATA_DIR/apkrepo/jiv) or a path to copy into it;
      without files, the folder's "jiv-<version>-*.apk" files are taken.`;

/** Where the caller typed the command: npm runs workspace scripts inside the workspace folder. */
const callerDir = process.env.INIT_CWD ?? process.cwd();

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
  console.error(USAGE);
  process.exitCode = command === undefined || command === 'help' ? 0 : 1;
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
