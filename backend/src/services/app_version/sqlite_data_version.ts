import { createRequire } from 'node:module';
import type BetterSqlite3 from 'better-sqlite3';

const require = createRequire(import.meta.url);

/**
 * SQLite's count of changes committed by other connections ("PRAGMA data_version"), read on a connection of its
 * own that never writes: so every commit, by this process's own connection or another process's, changes it. A
 * few microseconds; undefined when the database cannot be opened or read.
 */
export class SqliteDataVersion {
  private statement: BetterSqlite3.Statement | undefined;
  private db: BetterSqlite3.Database | undefined;

  constructor(private readonly file: string) {}

  current(): number | undefined {
    try {
      if (!this.statement) {
        const Database = require('better-sqlite3') as typeof BetterSqlite3;
        this.db = new Database(this.file, { readonly: true, fileMustExist: true });
        this.statement = this.db.prepare('PRAGMA data_version').pluck();
      }
      return this.statement.get() as number;
    } catch {
      this.close();
      return undefined;
    }
  }

  close(): void {
    this.statement = undefined;
    try {
      this.db?.close();
    } catch {
      // closing a connection that failed: nothing left to release
    }
    this.db = undefined;
  }
}
