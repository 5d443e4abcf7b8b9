import type BetterSqlite3 from 'better-sqlite3';

/** Enough for every query the services build, not for each length of an "$in" list. */
const CACHED_STATEMENTS = 256;

/**
 * knex prepares every query it runs anew; SQLite compiling the same text again is a good part of a small query's
 * cost. The connection keeps its most recently used statements by their text (SQLite prepares a kept one again
 * by itself when the schema changes).
 */
export function cachePreparedStatements(connection: BetterSqlite3.Database): void {
  const prepare = connection.prepare.bind(connection);
  const kept = new Map<string, BetterSqlite3.Statement>();
  connection.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (statement) {
      kept.delete(source);
    } else {
      statement = prepare(source);
      if (kept.size >= CACHED_STATEMENTS) kept.delete(kept.keys().next().value as string);
    }
    kept.set(source, statement);
    return statement;
  }) as typeof connection.prepare;
}
