import { JWTStrategy } from '@feathersjs/authentication';
import type { Id, Params } from '@feathersjs/feathers';
import type { User } from '../services/user.ts';
import { assertActive } from './employee_entity.ts';

/** Tokens of an employee deactivated after sign-in stop working. */
export class EmployeeJwtStrategy extends JWTStrategy {
  override async getEntity(id: Id, params: Params): Promise<User> {
    const user = (await super.getEntity(String(id), params)) as User;
    assertActive(user);
    return user;
  }
}
