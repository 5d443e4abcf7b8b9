import {
  AuthenticationService,
  type AuthenticationParams,
  type AuthenticationRequest,
  type AuthenticationResult,
} from '@feathersjs/authentication';
import type { Application } from '../declarations.ts';
import type { User } from '../services/user.ts';
import { ACCOUNT_KIND } from './account_kind.ts';
import { SESSION_CLAIM, sessionState } from './sessions.ts';

/** Every token carries the session version of its account, so that a password change can end it. */
export class EmployeeAuthenticationService extends AuthenticationService {
  /** Signing in (again) is open to employees and desk staff alike; what a token may then do is each resource's. */
  override async create(data: AuthenticationRequest, params?: AuthenticationParams) {
    return super.create(data, { ...params, [ACCOUNT_KIND]: 'any' });
  }

  override async getPayload(authResult: AuthenticationResult, params: AuthenticationParams) {
    const payload = await super.getPayload(authResult, params);
    const user = authResult.user as User | undefined;
    if (!user) return payload;
    const state = await sessionState(this.app as Application, user._id);
    return { ...payload, [SESSION_CLAIM]: state?.sessionVersion ?? 0 };
  }
}
