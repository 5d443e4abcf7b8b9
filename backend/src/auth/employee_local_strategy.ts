import { LocalStrategy } from '@feathersjs/authentication-local';
import type { AuthenticationRequest } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import type { Application } from '../declarations.ts';
import type { Staff } from '../services/desk/staff.ts';
import type { User } from '../services/users/user.ts';
import { assertActive, findByEmail, publicEntity } from './employee_entity.ts';
import { ExplainedRefusal, INVALID_LOGIN } from './explained_refusal.ts';
import { hashPassword, verifyPassword } from './password_hash.ts';

/**
 * E-mail and password sign-in. Only "email" and "password" of the body count: anything else the
 * client sends (the app sends a "role") grants nothing. From outside, wrong guesses count against the
 * account and the caller's address (SignInLimit); while either is locked no password is checked.
 */
export class EmployeeLocalStrategy extends LocalStrategy {
  // Native bcrypt for both: the users service's hashPassword hook calls this strategy's hashPassword.
  override async hashPassword(password: string): Promise<string> {
    return hashPassword(password, this.configuration.hashSize as number);
  }

  override async comparePassword<T extends User | Staff>(entity: T, password: string): Promise<T> {
    const stored = typeof entity.password === 'string' ? entity.password : '';
    if (stored === '' || !(await verifyPassword(password, stored))) throw new ExplainedRefusal(INVALID_LOGIN);
    return entity;
  }

  override async authenticate(data: AuthenticationRequest, params: Params) {
    const app = this.app as Application;
    const limit = params.provider ? app.get('signInLimit') : undefined;
    const account = typeof data.email === 'string' ? data.email.trim().toLowerCase() : '';
    limit?.assertOpen(account, params.ip);
    let user: User | Staff;
    try {
      user = await findByEmail(app, data.email, true);
    } catch (error) {
      limit?.failed(undefined, params.ip);
      throw error;
    }
    const password: unknown = data.password;
    if (typeof password !== 'string' || password === '') throw new ExplainedRefusal(INVALID_LOGIN);
    try {
      await this.comparePassword(user, password);
    } catch {
      limit?.failed(account, params.ip);
      throw new ExplainedRefusal(INVALID_LOGIN);
    }
    limit?.succeeded(account);
    assertActive(user);
    return { authentication: { strategy: 'local' }, user: await publicEntity(app, user, params) };
  }
}
