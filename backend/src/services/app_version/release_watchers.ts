import type { Knex } from 'knex';
import { isPostgres } from '../../db/dialect.ts';

/** The table of the processes answering the version check from memory (migration 0020). */
export const WATCHERS = 'app_version_watchers';
/** How long a process answers from memory after its last check of the newest releases. */
export const FRESH_SECONDS = 2;
const POLL_MS = 20;

/**
 * After a release is committed on PostgreSQL: waits until every process answering the version check from memory
 * has read the releases since, or has lapsed (at most FRESH_SECONDS, each process checks five times a second), so
 * that none answers an older release once the publisher has returned. SQLite needs nothing: each answer is
 * checked against the database's change count (see KeptAnswers).
 */
export async function awaitWatchers(knex: Knex): Promise<void> {
  if (!isPostgres(knex)) return;
  const { rows } = (await knex.raw('select clock_timestamp()::text as at')) as { rows: { at: string }[] };
  const committed = rows[0]?.at;
  if (committed === undefined) throw new Error('the database told no time');
  for (;;) {
    const behind = await knex(WATCHERS)
      .where('synced_at', '<', knex.raw('?::timestamptz', [committed]))
      .andWhere('fresh_until', '>', knex.raw('clock_timestamp()'))
      .first('id');
    if (!behind) return;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
