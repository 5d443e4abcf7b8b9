import type { ReadNewest, VersionAnswers } from './version_answers.ts';

/**
 * PostgreSQL, where no change count is to be had without asking the server: every request is answered by a read
 * begun after it came, so it sees every release committed before it; the requests for an app that come in one
 * turn of the event loop share one read, begun once they have all come.
 */
export class SharedReads implements VersionAnswers {
  private readonly gathering = new Map<string, Promise<string | undefined>>();

  constructor(private readonly read: ReadNewest) {}

  body(app: string): Promise<string | undefined> {
    let shared = this.gathering.get(app);
    if (!shared) {
      shared = new Promise((resolve) => {
        setImmediate(() => {
          this.gathering.delete(app);
          this.read(app).then(
            (answer) => resolve(JSON.stringify(answer)),
            () => resolve(undefined),
          );
        });
      });
      this.gathering.set(app, shared);
    }
    return shared;
  }

  close(): void {
    this.gathering.clear();
  }
}
