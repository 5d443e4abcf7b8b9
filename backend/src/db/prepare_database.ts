import type { Application } from '../declarations.ts';
import { logger } from '../logger.ts';
import { seedSteps } from './seeds/index.ts';

/** Brings the database to the current schema and adds the demo data steps it has not had yet. */
export async function prepareDatabase(app: Application): Promise<void> {
  const knex = app.get('knex');
  const [, applied] = (await knex.migrate.latest()) as [number, string[]];
  if (applied.length > 0) logger.info(`database migrated: ${applied.join(', ')}`);
  const done = new Set((await knex('seed_runs').select('name')).map((row: { name: string }) => row.name));
  for (const step of seedSteps) {
    if (done.has(step.name)) continue;
    await step.run(app);
    await knex('seed_runs').insert({ name: step.name, ranAt: new Date().toISOString() });
    logger.info(`demo data added: ${step.name}`);
  }
}
