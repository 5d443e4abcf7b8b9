/*
 * Hooks that hold outside calls to the caller's own record and prepare what is written. The access
 * checks return at once when `params.provider` is unset, as it is for calls made within the
 * server, and otherwise rely on authentication having put the user into the params. The write
 * hooks run for inside and outside calls alike.
 */
import { BadRequest, Forbidden, NotAuthenticated } from '@feathersjs/errors';
import type { HookContext } from '../../declarations.ts';
import { newId } from '../../ids.ts';
import type { User } from './user.ts';
import { MAX_PASSWORD_BYTES, MIN_PASSWORD_LENGTH } from './user_schema.ts';

function signedInUser(context: HookContext): User {
  const { user } = context.params;
  if (!user) throw new NotAuthenticated('Not authenticated');
  return user;
}

export async function ownRecordOnly(context: HookContext): Promise<void> {
  if (!context.params.provider) return;
  // An id of null, which in Feathers means a change to many records, is refused like a foreign id.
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
  // Added beside the caller's conditions, not in place of them: a query for another `_id` must
  // then match both ids and finds nothing.
  context.params = { ...context.params, query: { ...query, $and: [...and, { _id: user._id }] } };
}

/** The length limit counts bytes, as bcrypt does: 72 characters of "é" are 144 bytes. */
export async function passwordFitsHash(context: HookContext): Promise<void> {
  if (!context.params.provider) return;
  const { password } = context.data as { password: string };
  if (Buffer.byteLength(password) > MAX_PASSWORD_BYTES) {
    throw new BadRequest(`Password must be ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_BYTES} characters`, {
      fields: ['password'],
    });
  }
}

export async function prepareNewUser(context: HookContext): Promise<void> {
  const now = new Date().toISOString();
  // Order matters here: `_id` and `isActive` are defaults that the data may replace, while the
  // e-mail and both times come after the spread and win.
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
  const data: Record<string, unknown> = { ...(context.data as object), updatedAt: new Date().toISOString() };
  if (typeof data.email === 'string') data.email = data.email.trim().toLowerCase();
  context.data = data;
}
