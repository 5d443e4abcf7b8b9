import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';

/** True in the PostgreSQL run of the suite (the vitest project "postgres"). */
export const onPostgres = process.env.JIV_TEST_DB === 'postgres';

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

async function asAdmin(sql: string): Promise<void> {
  const client = new pg.Client(inject('pgAdminUrl'));
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/**
 * A database of its own on the run's PostgreSQL cluster, dropped again by `drop`: empty, or `prepared` as a
 * test server with default settings migrates and seeds it (a copy of the run's template, made in a moment).
 */
export async function createTestDatabase({ prepared = false } = {}): Promise<TestDatabase> {
  const name = `jiv_test_${randomBytes(6).toString('hex')}`;
  await asAdmin(`CREATE DATABASE ${name} TEMPLATE ${prepared ? inject('pgTemplate') : 'template0'}`);
  const url = new URL(inject('pgAdminUrl'));
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => asAdmin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
