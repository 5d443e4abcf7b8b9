import { NotAuthenticated } from '@feathersjs/errors';
import type { Params } from '@feathersjs/feathers';
import type { Application } from '../declarations.ts';
import { findStaff, isStaff, publicStaff, type Staff } from '../services/desk/staff.ts';
import type { User } from '../services/users/user.ts';
import { ACCOUNT_INACTIVE, ExplainedRefusal, NOT_REGISTERED } from './explained_refusal.ts';

/** The stored user for an e-mail (internal read, with the hash), or the "not registered" refusal. */
/**
 * The stored user for an e-mail (internal read, with the hash); with `orStaff`, else a desk staff account (the
 * e-mail and password sign-in, which the desk uses; Google's is the app's, for employees only).
 */
export async function findByEmail(app: Application, email: unknown, orStaff = false): Promise<User | Staff> {
  if (typeof email !== 'string' || email.trim() === '') throw new NotAuthenticated(NOT_REGISTERED);
  const address = email.trim().toLowerCase();
  const found = await app.service('users').find({ query: { email: address, $limit: 1 }, paginate: false });
  const account = found[0] ?? (orStaff ? await findStaff(app.get('knex'), { email: address }) : undefined);
  if (!account) throw new NotAuthenticated(NOT_REGISTERED);
  return account;
}

export function assertActive(user: User | Staff): void {
  if (!user.isActive) throw new ExplainedRefusal(ACCOUNT_INACTIVE);
}

/** The account as the caller may see it: for external calls read through the service's own access rules. */
export async function publicEntity(
  app: Application,
  user: User | Staff,
  params: Params,
): Promise<User | Staff> {
  if (isStaff(user)) return publicStaff(user);
  if (!params.provider) return user;
  return app.service('users').get(user._id, { ...params, user });
}
