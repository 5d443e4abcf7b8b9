/*
 * Hooks for user records: some guard calls from outside, some prepare writes, and userResult
 * shapes what comes back. The guards do nothing without `params.provider`, so calls within the
 * server pass them freely; with it, they need the user that authentication leaves in the params.
 * Results take one path through mapResult, whichever shape the method answered.
 */
import { BadRequest, Forbidden, NotAuthenticated } from '@feathersjs/errors';
import type { HookContext, NextFunction } from '../declarations.ts';
import { newId } from '../ids.ts';
import type { User } from './user.ts';

export const MIN_PASSWORD_LENGTH = 6;

type Row = User & Record<string, unknown>;

/**
 * Handles the three shapes a result can have: a plain list, a page whose rows lie under `data`
 * (its other keys, such as the total, are kept), and a single record. Null and other non-objects
 * come back as they are.
 */
function mapResult<T>(result: unknown, fn: (row: Row) => T): unknown {
  if (Array.isArray(result)) return result.map(fn);
  if (result && typeof result === 'object' && 'data' in result && Array.isArray(result.data)) {
    return { ...result, data: result.data.map(fn) };
  }
  return result && typeof result === 'object' ? fn(result as Row) : result;
}

function withoutPassword({ password: _password, ...rest }: Row): Omit<User, 'password'> {
  return rest;
}

/**
 * Stored rows to records: "isActive" as a boolean (SQLite keeps 0/1); the password hash stays in
 * internal results (the local sign-in needs it) and is left out of every answer and event.
 */
export async function userResult(context: HookContext, next: NextFunction): Promise<void> {
  // The before hooks and the database call run inside next(); until it resolves there is no result
  // to convert.
  await next();
  const result = mapResult(context.result, (row) => ({ ...row, isActive: Boolean(row.isActive) }));
  context.result = result;
  context.dispatch = mapResult(result, withoutPassword);
  if (context.params.provider) context.result = context.dispatch;
}

function signedInUser(context: HookContext): User {
  const { user } = context.params;
  if (!user) throw new NotAuthenticated('Not authenticated');
  return user;
}

export async function ownRecordOnly(context: HookContext): Promise<void> {
  if (!context.params.provider) return;
  // Ids are compared as text. A null id, meaning many records in Feathers, is refused as well.
  if (context.id === null || context.id === undefined || String(context.id) !== signedInUser(context)._id) {
    throw new Forbidden('Only your own record is available');
  }
}

/** A list query from outside sees at most the caller's own record, whatever else it asks for. */
export async function ownRecordsInFind(context: HookContext): Promise<void> {
  if (!context.params.provider) return;
  const user = signedInUser(context);
  const query = (context.params.query ?? {}) as Record<string, unknown>;
  const and = Array.isArray(query.$and) ? query.$and : [];
  // The condition joins the caller's own `$and` entries, so a filter on someone else's `_id`
  // yields an empty list, not that person's record.
  context.params = { ...context.params, query: { ...query, $and: [...and, { _id: user._id }] } };
}

/** From outside, a patch changes the password and nothing else (nik and e-mail tie the employee's data). */
export async function passwordChangeOnly(context: HookContext): Promise<void> {
  if (!context.params.provider) return;
  const data = context.data as Record<string, unknown> | undefined;
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new BadRequest('Expected {"password"}');
  // Extra keys are refused, not dropped: a body with `password` and `email` fails and names
  // `email` in `fields`.
  const others = Object.keys(data).filter((key) => key !== 'password');
  if (others.length > 0) throw new BadRequest('Only the password can be changed', { fields: others });
  const { password } = data;
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new BadRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
  }
}

export async function prepareNewUser(context: HookContext): Promise<void> {
  const now = new Date().toISOString();
  // What stands before the spread is a default that the data may replace; the e-mail and the times
  // stand after it and win. A list of new users shares one time stamp.
  const prepare = (data: Record<string, unknown>) => ({
    _id: newId(),
    isActive: true,
    ...data,
    email: String(data.email).trim().toLowerCase(),
    createdAt: now,
    updatedAt: now,
  });
  const data = context.data as Record<string, unknown> | Record<string, unknown>[];
  context.data = Array.isArray(data) ? data.map(prepare) : prepare(data);
}

export async function stampPatch(context: HookContext): Promise<void> {
  // Works on a copy, and sets `updatedAt` after the spread so that a value in the body cannot
  // replace it.
  const data: Record<string, unknown> = { ...(context.data as object), updatedAt: new Date().toISOString() };
  if (typeof data.email === 'string') data.email = data.email.trim().toLowerCase();
  context.data = data;
}
