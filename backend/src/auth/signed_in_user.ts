import type { Knex } from 'knex';
import type { Application } from '../declarations.ts';
import { isPostgres } from '../db/dialect.ts';
import { prepareRead, runRead, slot, type PreparedRead } from '../db/prepared_read.ts';
import type { User } from '../services/users/user.ts';
import { userFromRow } from '../services/users/user_schema.ts';
import type { SessionState } from './sessions.ts';

// Per request: the user record of a request is made anew for it, and so goes with it.
const employeeIds = new WeakMap<User, number | null>();
const sessions = new WeakMap<User, SessionState>();

// Written once per database: every signed-in request runs it, for all the accounts asked for at one moment.
const reads = new WeakMap<Knex, PreparedRead>();

function signedInRead(knex: Knex): PreparedRead {
  let read = reads.get(knex);
  if (!read) {
    read = prepareRead(
      knex('users')
        .leftJoin('karyawan', 'karyawan.nik', 'users.nik')
        .whereRaw(isPostgres(knex) ? '?? = any(?)' : '?? in (select value from json_each(?))', [
          'users._id',
          slot(0),
        ])
        .select('users.*', 'karyawan.id_karyawan as signedInEmployeeId'),
      1,
    );
    if (!read) throw new Error('the signed-in read cannot be prepared');
    reads.set(knex, read);
  }
  return read;
}

/** The most accounts one read asks for. */
const BATCH = 200;

/** The accounts asked for since the last read went out, each with the requests waiting for it. */
type Batch = Map<string, ((row: Record<string, unknown> | undefined, error?: unknown) => void)[]>;
const gathering = new WeakMap<Knex, Batch>();

/**
 * Reads every account asked for in this turn of the event loop in one query: under load many requests wait for
 * their account at once, and one round trip serves them all. A request's read still starts after it arrived, so a
 * sign-out or a lockout that came before it is seen.
 */
function readAccount(knex: Knex, id: string): Promise<Record<string, unknown> | undefined> {
  let batch = gathering.get(knex);
  if (!batch || batch.size >= BATCH) {
    const next: Batch = new Map();
    batch = next;
    gathering.set(knex, next);
    setImmediate(() => {
      if (gathering.get(knex) === next) gathering.delete(knex);
      void readBatch(knex, next);
    });
  }
  const waiting = batch.get(id) ?? [];
  batch.set(id, waiting);
  return new Promise((resolve, reject) =>
    waiting.push((row, error) => (error === undefined ? resolve(row) : reject(error))),
  );
}

async function readBatch(knex: Knex, batch: Batch): Promise<void> {
  const ids = [...batch.keys()];
  let rows: Record<string, unknown>[];
  try {
    rows = (await runRead(knex, signedInRead(knex), [isPostgres(knex) ? ids : JSON.stringify(ids)])).rows;
  } catch (error) {
    for (const waiting of batch.values()) for (const answer of waiting) answer(undefined, error);
    return;
  }
  const found = new Map<string, Record<string, unknown>>();
  for (const row of rows) if (!found.has(String(row._id))) found.set(String(row._id), row);
  for (const [id, waiting] of batch) for (const answer of waiting) answer(found.get(id));
}

/**
 * What a signed-in request needs of its account, in one query: the stored user (as the users service reads it
 * internally), its session state and its employee record's id; undefined when there is no such user.
 */
export async function readSignedIn(app: Application, id: string): Promise<User | undefined> {
  const row = await readAccount(app.get('knex'), id);
  if (!row) return undefined;
  // A record of its own for each request that asked (the hooks after it may change it).
  const { signedInEmployeeId, ...stored } = row;
  const user = userFromRow(stored);
  employeeIds.set(user, signedInEmployeeId == null ? null : Number(signedInEmployeeId));
  sessions.set(user, {
    sessionVersion: Number(stored.sessionVersion),
    keptSessionId: (stored.keptSessionId as string | null) ?? null,
  });
  return user;
}

/** The session state read with the user, if it was. */
export const sessionReadWith = (user: User): SessionState | undefined => sessions.get(user);

/** The employee record's id read with the user (null: none); undefined when the user was read otherwise. */
export const employeeIdReadWith = (user: User): number | null | undefined => employeeIds.get(user);
