import {
  JWTStrategy,
  type AuthenticationRequest,
  type AuthenticationParams,
} from '@feathersjs/authentication';
import type { Id, Params } from '@feathersjs/feathers';
import type { Application } from '../declarations.ts';
import { NotAuthenticated } from '@feathersjs/errors';
import { findStaff, publicStaff, type Staff } from '../services/desk/staff.ts';
import type { User } from '../services/users/user.ts';
import { accountKind } from './account_kind.ts';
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
   * A staff token stands for nobody on the employees' resources, an employee's for nobody on the desk's. A request
   * signed in with an employee's token reads its account once: the user with what the session check and the owner
   * check need. The sign-in service itself answers the user as the users service shows it outside.
   */
  override async getEntity(id: Id, params: Params): Promise<User | Staff> {
    const kind = accountKind(params as Record<string, unknown>);
    const knex = (this.app as Application).get('knex');
    const staff = kind === 'employee' ? undefined : await findStaff(knex, { _id: String(id) });
    if (staff) {
      assertActive(staff);
      return publicStaff(staff);
    }
    if (kind === 'staff') throw new NotAuthenticated("This is for the back-office desk's staff accounts");
    const read = await readSignedIn(this.app as Application, String(id));
    if (!read) throw new NotAuthenticated('This account cannot use this resource');
    const user = params.provider ? ((await super.getEntity(String(id), params)) as User) : read;
    assertActive(user);
    return user;
  }
}
