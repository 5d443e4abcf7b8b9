import { DESK_ROLES } from './desk_access.ts';
import type { Staff, StaffRole } from './staff.ts';

/** The real-time channels of the desk's leave and enrolment lists. */
export const DESK_CHANNELS = { leave: 'desk/leave', enrolments: 'desk/enrolments' } as const;

/**
 * The channels a desk officer's connection joins: those of the parts of the desk its role may use, so that an
 * officer hears of nothing it could not read.
 */
export function deskChannels(staff: Staff): string[] {
  const may = (part: keyof typeof DESK_ROLES) =>
    (DESK_ROLES[part] as readonly StaffRole[]).includes(staff.role);
  const joined: string[] = [];
  if (may('leave')) joined.push(DESK_CHANNELS.leave);
  if (may('enrolments')) joined.push(DESK_CHANNELS.enrolments);
  // A branch officer hears of its own branch's orders, an administrator of every branch's.
  if (may('orders')) joined.push(staff.role === 'branch' ? `desk/branch/${staff.kodeCabang}` : 'desk/all');
  // Stock changes go to every signed-in connection that may see stock.
  if (may('stock')) joined.push('authenticated');
  return joined;
}
