import { Forbidden, NotAuthenticated } from '@feathersjs/errors';
import type { Application, HookContext } from '../declarations.ts';
import type { User } from '../services/users/user.ts';
import { employeeIdReadWith } from '../auth/signed_in_user.ts';

/** The column that ties a record to its employee: the employee number, the master record's id or the user's id. */
export type OwnerField = 'nik' | 'id_karyawan' | 'idUser';

type Value = string | number;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The caller's value of the owner column. */
export async function ownerValue(app: Application, user: User, field: OwnerField): Promise<Value> {
  if (field === 'nik') return user.nik;
  if (field === 'idUser') return user._id;
  const readWith = employeeIdReadWith(user);
  if (readWith === null) throw new Forbidden('No employee record for this account');
  if (readWith !== undefined) return readWith;
  const row = await app.get('knex')('karyawan').where({ nik: user.nik }).first('id_karyawan');
  if (!row) throw new Forbidden('No employee record for this account');
  return row.id_karyawan as number;
}

const same = (value: unknown, own: Value) =>
  (typeof value === 'string' || typeof value === 'number') && String(value) === String(own);

/** A query may name the owner only as the caller: "field=own" or "field[$in]=own"; anything else is refused. */
function assertOwnCondition(condition: unknown, own: Value): void {
  if (condition === undefined) return;
  if (isPlainObject(condition)) {
    const keys = Object.keys(condition);
    const list = condition.$in;
    if (keys.length === 1 && Array.isArray(list) && list.length > 0 && list.every((v) => same(v, own)))
      return;
  } else if (same(condition, own)) {
    return;
  }
  throw new Forbidden('Only your own records are available');
}

// What orders or shapes an answer names columns without a condition on them.
const NOT_CONDITIONS = new Set(['$sort', '$select', '$limit', '$skip']);

/** Whether the owner column is named anywhere in the query: at the top, or inside "$or", "$and" or any operator. */
export function namesOwner(query: unknown, field: OwnerField): boolean {
  if (Array.isArray(query)) return query.some((q) => namesOwner(q, field));
  if (!isPlainObject(query)) return false;
  return Object.entries(query).some(
    ([key, value]) => key === field || (!NOT_CONDITIONS.has(key) && namesOwner(value, field)),
  );
}

/** Every condition on the owner column, at any depth of the query, names the caller; otherwise refused (403). */
export function assertOwnQuery(query: unknown, field: OwnerField, own: Value): void {
  if (Array.isArray(query)) {
    for (const q of query) assertOwnQuery(q, field, own);
    return;
  }
  if (!isPlainObject(query)) return;
  for (const [key, value] of Object.entries(query)) {
    if (key === field) assertOwnCondition(value, own);
    else if (!NOT_CONDITIONS.has(key)) assertOwnQuery(value, field, own);
  }
}

function assertOwnData(data: unknown, field: OwnerField, own: Value, fill: boolean): unknown {
  if (!isPlainObject(data)) return data;
  if (data[field] === undefined) return fill ? { ...data, [field]: own } : data;
  if (!same(data[field], own)) throw new Forbidden('Only your own records can be written');
  return data;
}

/**
 * For calls from outside: every method sees and writes only the signed-in employee's records. Reads
 * and changes are narrowed to the caller's records (another employee's record is then not found); a
 * query or a body that names another employee is refused. Internal calls (seed, other services) pass.
 * Runs after authenticate('jwt').
 */
export function ownRecordsOnly(field: OwnerField) {
  return async (context: HookContext): Promise<void> => {
    if (!context.params.provider) return;
    const { user } = context.params;
    if (!user) throw new NotAuthenticated('Not authenticated');
    const own = await ownerValue(context.app, user, field);

    const query = (context.params.query ?? {}) as Record<string, unknown>;
    assertOwnCondition(query[field], own);
    const and = Array.isArray(query.$and) ? query.$and : [];
    context.params = { ...context.params, query: { ...query, $and: [...and, { [field]: own }] } };

    if (context.data !== undefined) {
      const fill = context.method === 'create';
      context.data = Array.isArray(context.data)
        ? context.data.map((d: unknown) => assertOwnData(d, field, own, fill))
        : assertOwnData(context.data, field, own, fill);
    }
  };
}

/**
 * For resources that answer one employee's records by the number in their address or query: the caller's own,
 * strictly. Another employee named by either owner column, anywhere in the query, is refused (403), and so is a path
 * id other than the caller's value of `pathField`. Runs after authenticate('jwt'); internal calls pass.
 */
export function callerOnly(pathField?: OwnerField) {
  return async (context: HookContext): Promise<void> => {
    if (!context.params.provider) return;
    const { user } = context.params;
    if (!user) throw new NotAuthenticated('Not authenticated');
    const query = context.params.query ?? {};
    for (const field of ['nik', 'id_karyawan'] as const) {
      const inPath = pathField === field && context.id !== undefined && context.id !== null;
      if (!inPath && !namesOwner(query, field)) continue;
      const own = await ownerValue(context.app, user, field);
      assertOwnQuery(query, field, own);
      if (inPath && !same(context.id, own)) throw new Forbidden('Only your own records are available');
    }
  };
}
