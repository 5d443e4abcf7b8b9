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
import { readSignedIn, sessionReadWith } from './signed_in_user.ts';

/** Tokens of an employee deactivated after sign-in stop working, and so do those of an ended session. */
export class EmployeeJwtStrategy extends JWTStrategy {
  override async authenticate(authentication: AuthenticationRequest, params: AuthenticationParams) {
    const result = await super.authenticate(authentication, params);
    const payload = (result.authentication as { payload: Record<string, unknown> }).payload;
    const user = (result as { user?: User }).user;
    const state =
      (user && sessionReadWith(user)) ?? (await sessionState(this.app as Application, String(payload.sub)));
    if (!state || !sessionLive(payload, state)) throw new ExplainedRefusal(SESSION_ENDED);
    return result;
  }

  /**
   * A request signed in with a token reads its account once: the user with what the session check and the owner
   * check need. The sign-in service itself answers the user as the users service shows it outside.
   */
  override async getEntity(id: Id, params: Params): Promise<User> {
    const read = params.provider ? undefined : await readSignedIn(this.app as Application, String(id));
    const user = read ?? ((await super.getEntity(String(id), params)) as User);
    assertActive(user);
    return user;
  }
}
