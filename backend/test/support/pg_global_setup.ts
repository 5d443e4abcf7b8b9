import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { createApp } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { prepareDatabase } from '../../src/db/prepare_database.ts';
import { startPgCluster } from './pg_cluster.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Superuser connection string of the PostgreSQL cluster the test servers make their databases in. */
    pgAdminUrl: string;
    /** A database migrated and seeded as a test server with default settings would have it, to copy from. */
    pgTemplate: string;
  }
}

async function asAdmin(adminUrl: string, sql: string): Promise<void> {
  const client = new pg.Client(adminUrl);
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** Migrates and seeds a database once per run; a test server's database is a copy of it (much faster). */
async function buildTemplate(adminUrl: string): Promise<{ name: string; drop(): Promise<void> }> {
  const name = `jiv_template_${randomBytes(6).toString('hex')}`;
  await asAdmin(adminUrl, `CREATE DATABASE ${name} TEMPLATE template0`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const dataDir = await mkdtemp(join(tmpdir(), 'jiv-pg-template-'));
  // The settings startTestServer gives a server by default.
  const app = createApp(
    loadConfig({ JIV_DATA_DIR: dataDir, JIV_BCRYPT_ROUNDS: '4', JIV_DATABASE_URL: url.toString() }),
  );
  try {
    await prepareDatabase(app);
  } finally {
    await app.get('knex').destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
  return { name, drop: () => asAdmin(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/**
 * The PostgreSQL run's one cluster: JIV_TEST_PG_URL names an existing server to use (its superuser's
 * connection string); otherwise a throw-away cluster is started for the run and removed after it.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const given = process.env.JIV_TEST_PG_URL;
  const cluster = given ? undefined : await startPgCluster();
  const adminUrl = given ?? cluster?.adminUrl ?? '';
  try {
    const template = await buildTemplate(adminUrl);
    project.provide('pgAdminUrl', adminUrl);
    project.provide('pgTemplate', template.name);
    return async () => {
      await template.drop().catch(() => undefined);
      await cluster?.stop();
    };
  } catch (error) {
    await cluster?.stop();
    throw error;
  }
}
