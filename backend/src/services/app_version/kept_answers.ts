import type { SqliteDataVersion } from './sqlite_data_version.ts';
import { KEPT_APPS, type ReadNewest, type VersionAnswers } from './version_answers.ts';

/**
 * SQLite: each app's answer is kept with the change count read just before it was read, and served while the
 * count is the same, so that a release committed since (by the desk here, or by the back-office command in
 * another process) is read at the first request after its commit.
 */
export class KeptAnswers implements VersionAnswers {
  private readonly kept = new Map<string, { stamp: number; body: string }>();

  constructor(
    private readonly read: ReadNewest,
    private readonly changes: SqliteDataVersion,
  ) {}

  private checking: Promise<number | undefined> | undefined;

  /**
   * The change count, read once for the requests that come in one turn of the event loop, after they have all
   * come: so each request is checked against every commit made before it came, at a few microseconds per turn.
   */
  private stampAfterNow(): Promise<number | undefined> {
    this.checking ??= new Promise((resolve) => {
      setImmediate(() => {
        this.checking = undefined;
        resolve(this.changes.current());
      });
    });
    return this.checking;
  }

  async body(app: string): Promise<string | undefined> {
    const stamp = await this.stampAfterNow();
    if (stamp === undefined) return undefined;
    const kept = this.kept.get(app);
    if (kept?.stamp === stamp) return kept.body;
    let body: string;
    try {
      body = JSON.stringify(await this.read(app));
    } catch {
      return undefined;
    }
    if (!this.kept.has(app) && this.kept.size >= KEPT_APPS) this.kept.clear();
    this.kept.set(app, { stamp, body });
    return body;
  }

  close(): void {
    this.kept.clear();
    this.changes.close();
  }
}
