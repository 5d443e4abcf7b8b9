import {
  JWTStrategy,
  type AuthenticationRequest,
  type AuthenticationParams,
} from '@feathersjs/authentication';
import type { Id, Params } from '@feathersjs/feathers';
import type { Application } from '../declarations.ts';
import type { User } from '../services/user.ts';
import { assertActive } from './employee_entity.ts';
import { ExplainedRefusal, SESSION_ENDED } from './explained_refusal.ts';
import { sessionLive, sessionState } from './sessions.ts';

/** Tokens of an employee deactivated after sign-in stop working, and so do those of an ended session. */
export class EmployeeJwtStrategy extends JWTStrategy {
  override async authenticate(authentication: AuthenticationRequest, params: AuthenticationParams) {
    const result = await super.authenticate(authentication, params);
    const payload = (result.authentication as { payload: Record<string, unknown> }).payload;
    const state = await sessionState(this.app as Application, String(payload.sub));
    if (!state || !sessionLive(payload, state)) throw new ExplainedRefusal(SESSION_ENDED);
    return result;
  }

  override async getEntity(id: Id, params: Params): Promise<User> {
    const user = (await super.getEntity(String(id), params)) as User;
    assertActive(user);
    return user;
  }
}
