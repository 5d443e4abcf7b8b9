import type { Knex } from 'knex';
import type { Application } from '../declarations.ts';
import { prepareRead, runRead, slot, type PreparedRead } from '../db/prepared_read.ts';
import type { User } from '../services/users/user.ts';
import { userFromRow } from '../services/users/user_schema.ts';
import type { SessionState } from './sessions.ts';

// Per request: the user record of a request is made anew for it, and so goes with it.
const employeeIds = new WeakMap<User, number | null>();
const sessions = new WeakMap<User, SessionState>();

// Written once per database: every signed-in request runs it.
const reads = new WeakMap<Knex, PreparedRead>();

function signedInRead(knex: Knex): PreparedRead {
  let read = reads.get(knex);
  if (!read) {
    read = prepareRead(
      knex('users')
        .leftJoin('karyawan', 'karyawan.nik', 'users.nik')
        .where('users._id', slot(0))
        .select('users.*', 'karyawan.id_karyawan as signedInEmployeeId')
        .limit(slot(1)),
      2,
    );
    if (!read) throw new Error('the signed-in read cannot be prepared');
    reads.set(knex, read);
  }
  return read;
}

/**
 * What a signed-in request needs of its account, in one query: the stored user (as the users service reads it
 * internally), its session state and its employee record's id; undefined when there is no such user.
 */
export async function readSignedIn(app: Application, id: string): Promise<User | undefined> {
  const knex = app.get('knex');
  const [row] = (await runRead(knex, signedInRead(knex), [id, 1])).rows;
  if (!row) return undefined;
  const { signedInEmployeeId, ...stored } = row as Record<string, unknown>;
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
