/*
 * Serves user records from the database: the Knex-backed service is mounted under `users` and its
 * hooks decide what a caller may do. A call from outside is authenticated first, then narrowed to
 * the caller's own record; a patch must also hold nothing but the password before it is stamped
 * and hashed. userResult wraps all of this and shapes the answer.
 */
import { authenticate } from '@feathersjs/authentication';
import { hooks as localHooks } from '@feathersjs/authentication-local';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '../db/knex_service.ts';
import type { Application } from '../declarations.ts';
import { PAGINATE } from './pagination.ts';
import type { User, UserData, UserPatch } from './user.ts';
import {
  ownRecordOnly,
  ownRecordsInFind,
  passwordChangeOnly,
  prepareNewUser,
  stampPatch,
  userResult,
} from './users_hooks.ts';

export class UsersService extends KnexService<User, UserData, Params, UserPatch> {}

export function users(app: Application): void {
  app.use(
    'users',
    new UsersService({ Model: app.get('knex'), name: 'users', id: '_id', paginate: PAGINATE }),
    {
      // create and remove stay internal (seed, administration); employees only read and change their own record
      methods: ['find', 'get', 'patch'],
    },
  );
  // Hashing comes last in a patch, so that passwordChangeOnly measures the password as typed and
  // not its hash.
  app.service('users').hooks({
    around: { all: [userResult] },
    before: {
      find: [authenticate('jwt'), ownRecordsInFind],
      get: [authenticate('jwt'), ownRecordOnly],
      create: [prepareNewUser, localHooks.hashPassword('password')],
      patch: [
        authenticate('jwt'),
        ownRecordOnly,
        passwordChangeOnly,
        stampPatch,
        localHooks.hashPassword('password'),
      ],
    },
  });
  app.service('users').publish('patched', (user) => app.channel(`users/${(user as User)._id}`));
}
