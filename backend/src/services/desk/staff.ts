/** The desk's roles: HR decides leave and enrolments, a branch its orders and stock, an administrator all. */
export type StaffRole = 'hr' | 'branch' | 'admin';

export const ROLE_NAMES: Record<StaffRole, string> = { hr: 'HR', branch: 'branch', admin: 'administrator' };

/** A staff account of the back-office desk, as stored; the password hash never leaves the server. */
export interface Staff {
  _id: string;
  nama: string;
  email: string;
  password?: string;
  role: StaffRole;
  /** The branch of a branch officer; null for HR and administrators. */
  kodeCabang: string | null;
  isActive: boolean;
  sessionVersion?: number;
  keptSessionId?: string | null;
}

/** What a signed-in desk sees of its own account. */
export function publicStaff(row: Staff): Staff {
  const { password: _password, sessionVersion: _version, keptSessionId: _kept, ...rest } = row;
  return { ...rest, isActive: Boolean(rest.isActive) };
}

export function isStaff(account: unknown): account is Staff {
  return typeof account === 'object' && account !== null && 'role' in account && !('nik' in account);
}

export async function findStaff(
  knex: import('knex').Knex,
  where: Partial<Pick<Staff, '_id' | 'email'>>,
): Promise<Staff | undefined> {
  return (await knex<Staff>('staff').where(where).first()) as Staff | undefined;
}
