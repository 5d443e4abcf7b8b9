import type { Static } from '@feathersjs/typebox';
import { boolean, integer, nullable, recordSchema, text } from '../../schema/columns.ts';

/** A user record as stored; `password` holds the bcrypt hash and never leaves the server. */
export const userSchema = recordSchema('users', 'User', {
  _id: text(24),
  nik: text(32),
  namaKaryawan: text(200),
  email: text(254),
  password: nullable(text(100)),
  isActive: boolean(),
  createdAt: text(30),
  updatedAt: text(30),
  /** Raised by a password change; a token issued under an older version no longer signs in. */
  sessionVersion: integer(),
  /** The token (its "jti") that made the last password change, which stays valid. */
  keptSessionId: nullable(text(36)),
});

export type User = Omit<Static<typeof userSchema>, 'password' | 'sessionVersion' | 'keptSessionId'> &
  Partial<Pick<Static<typeof userSchema>, 'password' | 'sessionVersion' | 'keptSessionId'>>;

export type UserData = Pick<User, 'nik' | 'namaKaryawan' | 'email'> &
  Partial<Pick<User, '_id' | 'password' | 'isActive'>>;

export type UserPatch = Partial<Pick<User, 'password' | 'namaKaryawan' | 'email' | 'isActive'>>;
