import { Forbidden, NotAuthenticated } from '@feathersjs/errors';
import type { AuthenticationRequest } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import type { Application, HookContext } from '../../declarations.ts';
import { ACCOUNT_KIND } from '../../auth/account_kind.ts';
import type { Staff, StaffRole } from './staff.ts';

/** Who may use which part of the desk: the administrator every part. */
export const DESK_ROLES = {
  leave: ['hr', 'admin'],
  enrolments: ['hr', 'admin'],
  orders: ['branch', 'admin'],
  stock: ['branch', 'admin'],
  versions: ['admin'],
} satisfies Record<string, StaffRole[]>;

/**
 * The desk's resources take a desk staff account's token only (an employee's stands for nobody here), of one
 * of the roles given. Internal calls pass. The signed-in officer is `params.staff`.
 */
export function deskAccess(roles: readonly StaffRole[]) {
  return async (context: HookContext): Promise<void> => {
    if (!context.params.provider) return;
    const { provider: _provider, authentication, ...rest } = context.params;
    const staff = await deskStaff(context.app, authentication, rest, roles);
    context.params = { ...context.params, user: undefined, staff };
  };
}

/** The officer a desk call's authentication stands for, if of one of these roles; refused otherwise. */
export async function deskStaff(
  app: Application,
  authentication: AuthenticationRequest | undefined,
  params: Params,
  roles: readonly StaffRole[],
): Promise<Staff> {
  if (!authentication) throw new NotAuthenticated('Not authenticated');
  const service = app.defaultAuthentication?.();
  if (!service) throw new NotAuthenticated('Not authenticated');
  const result = await service.authenticate(authentication, { ...params, [ACCOUNT_KIND]: 'staff' }, 'jwt');
  const staff = result.user as Staff;
  if (!roles.includes(staff.role)) throw new Forbidden('Your desk account may not use this');
  return staff;
}

/** The branch an officer works on: a branch officer's own; an administrator names one (or all). */
export function branchOf(staff: Staff | undefined, asked: unknown): string | undefined {
  if (staff?.role === 'branch') {
    if (asked !== undefined && asked !== staff.kodeCabang)
      throw new Forbidden("Only your own branch's orders and stock are available");
    return staff.kodeCabang ?? '';
  }
  return typeof asked === 'string' && asked !== '' ? asked : undefined;
}
