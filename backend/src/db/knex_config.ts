import { resolve } from 'node:path';
import type BetterSqlite3 from 'better-sqlite3';
import knex, { type Knex } from 'knex';
import type { Config } from '../config.ts';
import { logger } from '../logger.ts';
import { migrationSource } from './migrations/index.ts';
import { pgTypes } from './pg_types.ts';
import { cachePreparedStatements } from './statement_cache.ts';

export const SQLITE_FILE = 'jiv.sqlite3';

// Knex's own warnings (a lost connection, say) go to the server log on stderr: stdout carries one line only.
const log: Knex.Config['log'] = {
  warn: (message: unknown) => logger.warn(`database: ${String(message)}`),
  error: (message: unknown) => logger.error(`database: ${String(message)}`),
  deprecate: (method: string, alternative: string) =>
    logger.warn(`database: ${method} is deprecated, use ${alternative}`),
  debug: () => undefined,
};

/** One configuration for both the SQLite stand-in and a PostgreSQL deployment (JIV_DATABASE_URL). */
export function knexConfig(config: Config): Knex.Config {
  const migrations: Knex.MigratorConfig = { migrationSource, tableName: 'knex_migrations' };
  if (config.databaseUrl) {
    return {
      client: 'pg',
      log,
      connection: { connectionString: config.databaseUrl, types: pgTypes },
      pool: { min: 0, max: 10 },
      migrations,
    };
  }
  return {
    client: 'better-sqlite3',
    log,
    connection: { filename: resolve(config.dataDir, SQLITE_FILE) },
    useNullAsDefault: true,
    pool: {
      // Foreign keys are off by default in SQLite; the schema relies on them.
      afterCreate: (conn: BetterSqlite3.Database, done: (err: Error | null, conn: unknown) => void) => {
        conn.pragma('foreign_keys = ON');
        conn.pragma('journal_mode = WAL');
        cachePreparedStatements(conn);
        // A writer waits this long for another one (a back-office command, another process) instead of failing
        // with "database is locked"; the money changes begin with a write, so they wait here rather than fail
        // later on upgrading a read.
        conn.pragma('busy_timeout = 15000');
        // SQLite's own lower() and LIKE fold ASCII letters only; name search folds as PostgreSQL does.
        conn.function('unicode_lower', { deterministic: true }, (text: unknown) =>
          typeof text === 'string' ? text.toLowerCase() : text,
        );
        done(null, conn);
      },
    },
    migrations,
  };
}

export function createKnex(config: Config): Knex {
  return knex(knexConfig(config));
}
