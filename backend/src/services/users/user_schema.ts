import { resolve } from '@feathersjs/schema';
import { Type } from '@feathersjs/typebox';
import type { HookContext } from '../../declarations.ts';
import { querySchema } from '../../schema/query_schema.ts';
import { neverShown } from '../../schema/resolvers.ts';
import { compileValidator, dataValidator, queryValidator } from '../../schema/validators.ts';
import { userSchema, type User } from './user.ts';

export const MIN_PASSWORD_LENGTH = 6;
/** bcrypt reads no further than 72 bytes: a longer password would be cut without a word. */
export const MAX_PASSWORD_BYTES = 72;

/** From outside, a change sets the password and nothing else (nik and e-mail tie the employee's data). */
export const userPatchValidators = {
  patch: compileValidator(
    Type.Object(
      { password: Type.String({ minLength: MIN_PASSWORD_LENGTH, maxLength: MAX_PASSWORD_BYTES }) },
      { $id: 'UserPatch', additionalProperties: false },
    ),
    dataValidator,
    'field',
    { password: `Password must be ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_BYTES} characters` },
  ),
};

/** The password is never named by a query; "isActive" is read, not filtered (SQLite keeps 0/1). */
export const userQueryValidator = compileValidator(
  querySchema(userSchema, {
    $id: 'UserQuery',
    filter: ['_id', 'nik', 'namaKaryawan', 'email', 'createdAt', 'updatedAt'],
    select: ['_id', 'nik', 'namaKaryawan', 'email', 'isActive', 'createdAt', 'updatedAt'],
    hidden: ['password', 'sessionVersion', 'keptSessionId'],
  }),
  queryValidator,
  'query',
);

/** A stored row to a record: "isActive" as a boolean (SQLite keeps 0/1), in the row's own key order. */
export const userFromRow = (row: Record<string, unknown>): User =>
  ('isActive' in row ? { ...row, isActive: Boolean(row.isActive) } : row) as User;

export const userResultResolver = resolve<User, HookContext>({
  converter: async (row: Record<string, unknown>) => userFromRow(row),
  properties: {},
});

/** What leaves the back office: never the password hash, nor the session bookkeeping. */
export const userExternalResolver = resolve<User, HookContext>({
  password: neverShown,
  sessionVersion: neverShown,
  keptSessionId: neverShown,
});
