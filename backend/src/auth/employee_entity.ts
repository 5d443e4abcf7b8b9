import { NotAuthenticated } from '@feathersjs/errors';
import type { Params } from '@feathersjs/feathers';
import type { Application } from '../declarations.ts';
import type { User } from '../services/user.ts';
import { ACCOUNT_INACTIVE, ExplainedRefusal, NOT_REGISTERED } from './explained_refusal.ts';

/** The stored user for an e-mail (internal read, with the hash), or the "not registered" refusal. */
export async function findByEmail(app: Application, email: unknown): Promise<User> {
  if (typeof email !== 'string' || email.trim() === '') throw new NotAuthenticated(NOT_REGISTERED);
  const found = await app.service('users').find({
    query: { email: email.trim().toLowerCase(), $limit: 1 },
    paginate: false,
  });
  const user = found[0];
  if (!user) throw new NotAuthenticated(NOT_REGISTERED);
  return user;
}

export function assertActive(user: User): void {
  if (!user.isActive) throw new ExplainedRefusal(ACCOUNT_INACTIVE);
}

/** The user as the caller may see it: for external calls read through the service's own access rules. */
export async function publicEntity(app: Application, user: User, params: Params): Promise<User> {
  if (!params.provider) return user;
  return app.service('users').get(user._id, { ...params, user });
}
