/**
 * Which accounts a token may stand for in a call. Employees' resources take employees only (the default);
 * the desk's resources take staff only; signing in again with a token takes either.
 */
export type AccountKind = 'employee' | 'staff' | 'any';

/** Set by the back office itself (never from a request): the params key that carries the kind. */
export const ACCOUNT_KIND = 'accountKind';

export function accountKind(params: Record<string, unknown>): AccountKind {
  const kind = params[ACCOUNT_KIND];
  return kind === 'staff' || kind === 'any' ? kind : 'employee';
}
