import type { Knex } from 'knex';
import type { Application } from '../../declarations.ts';
import { logger } from '../../logger.ts';

// The shop's records for the app, and the desk's leave and enrolment lists.
export type EventPath = 'zib-orders' | 'zib-gudang-barang' | 'desk/izin' | 'desk/enrolments';

/**
 * A change made outside the server (a back-office command in its own process) is left here, and the
 * running server pushes it: claimed by one process only, so several servers do not push it twice.
 */
export async function leaveEvent(db: Knex, path: EventPath, record: unknown): Promise<void> {
  await db('shop_events').insert({ path, record: JSON.stringify(record), published: false });
}

async function relayOnce(app: Application): Promise<void> {
  const knex = app.get('knex');
  const waiting = (await knex('shop_events').where({ published: false }).orderBy('id').limit(100)) as {
    id: number;
    path: EventPath;
    record: string;
  }[];
  for (const event of waiting) {
    const claimed = await knex('shop_events')
      .where({ id: event.id, published: false })
      .update({ published: true });
    if (claimed !== 1) continue;
    app.service(event.path).emit('patched', JSON.parse(event.record));
  }
  if (waiting.length > 0) await knex('shop_events').where({ published: true }).delete();
}

/**
 * Polls for events left by commands while the server runs. Often enough that a stock change by a command shows on
 * an open catalogue within a fifth of a second; an idle poll is one read of an empty table.
 */
export function relayShopEvents(app: Application, everyMs = 100): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    relayOnce(app)
      .catch((error: unknown) => logger.warn(`shop events not relayed: ${String(error)}`))
      .finally(() => {
        running = false;
      });
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
