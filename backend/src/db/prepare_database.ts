import type { Knex } from 'knex';
import type { Application } from '../declarations.ts';
import { logger } from '../logger.ts';
import { isPostgres } from './dialect.ts';
import { syncIdSequences } from './id_sequences.ts';
import { migrationSource } from './migrations/index.ts';
import { seedSteps } from './seeds/index.ts';

/** Any fixed number: the advisory lock under which one process at a time prepares a PostgreSQL database. */
const PREPARE_LOCK = 7_351_042;

/**
 * Runs `work` while no other back-office process prepares the same database: several processes started
 * together on one PostgreSQL would otherwise trip over knex's migration lock or seed the same rows twice.
 */
async function onePreparerAtATime(knex: Knex, work: () => Promise<void>): Promise<void> {
  if (!isPostgres(knex)) return work();
  const connection: unknown = await knex.client.acquireConnection();
  try {
    await knex.raw('select pg_advisory_lock(?)', [PREPARE_LOCK]).connection(connection);
    try {
      await work();
    } finally {
      await knex.raw('select pg_advisory_unlock(?)', [PREPARE_LOCK]).connection(connection);
    }
  } finally {
    await knex.client.releaseConnection(connection);
  }
}

/** Brings the database to the current schema and adds the demo data steps it has not had yet. */
export async function prepareDatabase(app: Application): Promise<void> {
  const knex = app.get('knex');
  await onePreparerAtATime(knex, async () => {
    const [, applied] = (await knex.migrate.latest()) as [number, string[]];
    // in the order they ran, the list's: some were numbered before others they need, so numbers alone mislead
    if (applied.length > 0) logger.info(`database migrated, in the order they ran: ${applied.join(', ')}`);
    const done = new Set((await knex('seed_runs').select('name')).map((row: { name: string }) => row.name));
    const pending = seedSteps.filter((step) => !done.has(step.name));
    for (const step of pending) {
      await step.run(app);
      await knex('seed_runs').insert({ name: step.name, ranAt: new Date().toISOString() });
      logger.info(`demo data added: ${step.name}`);
    }
    if (pending.length > 0) await syncIdSequences(knex);
  });
}

/**
 * Whether every migration and every demo data step has run already, so that prepareDatabase has nothing to do.
 * It only reads (unlike knex's own migration list, which creates its tables), so it may run beside a process
 * that is preparing the same database.
 */
export async function isPrepared(knex: Knex): Promise<boolean> {
  for (const table of ['knex_migrations', 'seed_runs']) {
    if (!(await knex.schema.hasTable(table))) return false;
  }
  const migrated = new Set<string>(await knex('knex_migrations').pluck('name'));
  const seeded = new Set<string>(await knex('seed_runs').pluck('name'));
  const migrations = await migrationSource.getMigrations([]);
  return (
    migrations.every((m) => migrated.has(migrationSource.getMigrationName(m))) &&
    seedSteps.every((step) => seeded.has(step.name))
  );
}
