import type { TestProject } from 'vitest/node';
import { startPgCluster } from './pg_cluster.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Superuser connection string of the PostgreSQL cluster the test servers make their databases in. */
    pgAdminUrl: string;
  }
}

/**
 * The PostgreSQL run's one cluster: JIV_TEST_PG_URL names an existing server to use (its superuser's
 * connection string); otherwise a throw-away cluster is started for the run and removed after it.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const given = process.env.JIV_TEST_PG_URL;
  if (given) {
    project.provide('pgAdminUrl', given);
    return async () => undefined;
  }
  const cluster = await startPgCluster();
  project.provide('pgAdminUrl', cluster.adminUrl);
  return () => cluster.stop();
}
