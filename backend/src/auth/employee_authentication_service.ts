import {
  AuthenticationService,
  type AuthenticationParams,
  type AuthenticationResult,
} from '@feathersjs/authentication';
import type { Application } from '../declarations.ts';
import type { User } from '../services/user.ts';
import { SESSION_CLAIM, sessionState } from './sessions.ts';

/** Every token carries the session version of its account, so that a password change can end it. */
export class EmployeeAuthenticationService extends AuthenticationService {
  override async getPayload(authResult: AuthenticationResult, params: AuthenticationParams) {
    const payload = await super.getPayload(authResult, params);
    const user = authResult.user as User | undefined;
    if (!user) return payload;
    const state = await sessionState(this.app as Application, user._id);
    return { ...payload, [SESSION_CLAIM]: state?.sessionVersion ?? 0 };
  }
}
