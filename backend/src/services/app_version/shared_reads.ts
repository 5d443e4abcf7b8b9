import type { ReadNewest, VersionAnswers } from './version_answers.ts';

interface Turn {
  /** The requests that came while a read was under way: they are answered by the read after it. */
  waiting: { promise: Promise<string | undefined>; resolve: (body: string | undefined) => void } | undefined;
}

/**
 * PostgreSQL, where no change count is to be had without asking the server: each request is answered by a read
 * begun after it came (so it sees every release committed before it), but one read answers all the requests of
 * an app that came while the read before it was under way.
 */
export class SharedReads implements VersionAnswers {
  private readonly turns = new Map<string, Turn>();

  constructor(private readonly read: ReadNewest) {}

  body(app: string): Promise<string | undefined> {
    const turn = this.turns.get(app);
    if (!turn) {
      const first: Turn = { waiting: undefined };
      this.turns.set(app, first);
      return this.run(app, first);
    }
    if (!turn.waiting) {
      let resolve: (body: string | undefined) => void = () => undefined;
      const promise = new Promise<string | undefined>((r) => (resolve = r));
      turn.waiting = { promise, resolve };
    }
    return turn.waiting.promise;
  }

  private async run(app: string, turn: Turn): Promise<string | undefined> {
    let body: string | undefined;
    try {
      body = JSON.stringify(await this.read(app));
    } catch {
      body = undefined;
    }
    const { waiting } = turn;
    if (waiting) {
      turn.waiting = undefined;
      void this.run(app, turn).then(waiting.resolve);
    } else this.turns.delete(app);
    return body;
  }

  close(): void {
    this.turns.clear();
  }
}
