import { randomUUID } from 'node:crypto';
import type { Knex } from 'knex';
import { FRESH_SECONDS, WATCHERS } from './release_watchers.ts';
import { KEPT_APPS, type ReadNewest, type VersionAnswers } from './version_answers.ts';

/** How often a process reads the newest releases again and says how far it is current. */
const ROUND_MS = 200;
/** A process that nobody asks for a while stops checking (it answers from the database again when asked). */
const IDLE_MS = 10_000;

/**
 * PostgreSQL, where several processes may answer: every ROUND_MS this process reads the newest release of each
 * app asked for, then records in app_version_watchers that its answers hold every release committed before the
 * read began, fresh for FRESH_SECONDS. It answers from memory only within that time, and a publisher waits until
 * every process is current past its commit or has lapsed (see awaitWatchers): so no process answers an older
 * release once the publishing command has returned, even one cut off from the database.
 */
export class WatchedAnswers implements VersionAnswers {
  private readonly id = randomUUID();
  private readonly wanted = new Set<string>();
  private readonly kept = new Map<string, string>();
  /** performance.now() until which the kept answers may be given. */
  private freshUntil = 0;
  private timer: NodeJS.Timeout | undefined;
  private registered = false;
  private round: Promise<void> | undefined;
  private closed = false;
  private askedAt = 0;

  constructor(
    private readonly knex: Knex,
    private readonly read: ReadNewest,
  ) {}

  async body(app: string): Promise<string | undefined> {
    this.askedAt = performance.now();
    if (!this.timer && !this.closed) {
      this.timer = setInterval(() => {
        if (performance.now() - this.askedAt < IDLE_MS) return this.nextRound();
        clearInterval(this.timer);
        this.timer = undefined;
      }, ROUND_MS).unref();
    }
    const kept = this.kept.get(app);
    if (kept !== undefined && performance.now() < this.freshUntil) return kept;
    if (!this.wanted.has(app) && this.wanted.size < KEPT_APPS) {
      this.wanted.add(app);
      this.nextRound();
    }
    return undefined;
  }

  private nextRound(): void {
    if (this.round || this.closed) return;
    this.round = this.check()
      .catch(() => undefined)
      .finally(() => {
        this.round = undefined;
      });
  }

  private async check(): Promise<void> {
    const { knex, id } = this;
    if (!this.registered) {
      await knex(WATCHERS).where('fresh_until', '<', knex.raw("now() - interval '1 hour'")).delete();
      await knex(WATCHERS).insert({ id, synced_at: knex.fn.now(), fresh_until: knex.fn.now() });
      this.registered = true;
    }
    const begun = performance.now();
    const { rows } = (await knex.raw('select statement_timestamp()::text as at')) as {
      rows: { at: string }[];
    };
    const at = rows[0]?.at;
    if (at === undefined) return;
    const bodies = await Promise.all(
      [...this.wanted].map(async (app) => [app, JSON.stringify(await this.read(app))] as const),
    );
    // Kept before the record says so: a publisher that reads the record returns, and the next check must find them.
    for (const [app, body] of bodies) this.kept.set(app, body);
    const updated = await knex(WATCHERS)
      .where({ id })
      .update({
        synced_at: knex.raw('?::timestamptz', [at]),
        fresh_until: knex.raw(`?::timestamptz + interval '${FRESH_SECONDS} seconds'`, [at]),
      });
    if (updated !== 1) {
      this.registered = false;
      return;
    }
    this.freshUntil = begun + FRESH_SECONDS * 1000;
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.timer);
    this.freshUntil = 0;
    await this.round;
    if (this.registered)
      await this.knex(WATCHERS)
        .where({ id: this.id })
        .delete()
        .catch(() => undefined);
  }
}
