/*
 * Mounts the `users` service on its table and sets the order of checks around each call. Reads and
 * patches from outside are authenticated, their query is validated, and they are held to the
 * caller's own record. A patch body then goes through validation, the byte limit, the time stamp
 * and the session hook before hashing, and a patched record is published to that user's own
 * channel.
 */
import { authenticate } from '@feathersjs/authentication';
import { hooks as localHooks } from '@feathersjs/authentication-local';
import type { Params } from '@feathersjs/feathers';
import { resolveExternal, resolveResult } from '@feathersjs/schema';
import { KnexService } from '../../db/knex_service.ts';
import type { Application } from '../../declarations.ts';
import { PAGINATE } from '../pagination.ts';
import type { User, UserData, UserPatch } from './user.ts';
import { endedConnectionsLeave, newSessionVersion } from '../../auth/sessions.ts';
import { externalResult, validateData, validateQuery } from '../../schema/hooks.ts';
import {
  ownRecordOnly,
  ownRecordsInFind,
  passwordFitsHash,
  prepareNewUser,
  stampPatch,
} from './users_hooks.ts';
import {
  userExternalResolver,
  userPatchValidators,
  userQueryValidator,
  userResultResolver,
} from './user_schema.ts';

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
  // The result passes the around hooks from right to left: the stored row is converted before its
  // outgoing form is resolved. In a patch, passwordFitsHash needs validateData before it, because
  // it takes the password to be a string, and hashPassword after it, because it must count the
  // typed bytes.
  app.service('users').hooks({
    around: {
      all: [externalResult, resolveExternal(userExternalResolver), resolveResult(userResultResolver)],
    },
    before: {
      find: [authenticate('jwt'), validateQuery(userQueryValidator), ownRecordsInFind],
      get: [authenticate('jwt'), validateQuery(userQueryValidator), ownRecordOnly],
      create: [prepareNewUser, localHooks.hashPassword('password')],
      patch: [
        authenticate('jwt'),
        validateQuery(userQueryValidator),
        ownRecordOnly,
        validateData(userPatchValidators),
        passwordFitsHash,
        stampPatch,
        newSessionVersion,
        localHooks.hashPassword('password'),
      ],
    },
    after: { patch: [endedConnectionsLeave] },
  });
  app.service('users').publish('patched', (user) => app.channel(`users/${(user as User)._id}`));
}
