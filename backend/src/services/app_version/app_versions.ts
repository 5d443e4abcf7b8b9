import { Type } from '@feathersjs/typebox';
import type { Application } from '../../declarations.ts';
import { text } from '../../schema/columns.ts';
import { validateQuery } from '../../schema/hooks.ts';
import { compileValidator, queryValidator } from '../../schema/validators.ts';
import { AppVersionsService } from './app_versions_service.ts';

/** The version check names the app and nothing else. */
const appVersionQuery = compileValidator(
  Type.Object(
    { kode_aplikasi: Type.Optional(text(32)), $limit: Type.Optional(Type.Integer({ minimum: 0 })) },
    { $id: 'AppVersionQuery', additionalProperties: false },
  ),
  queryValidator,
  'query',
);

/** The version check asks before sign-in, so this resource needs no token. */
export function appVersions(app: Application): void {
  app.use('app-version', new AppVersionsService(app.get('knex')), { methods: ['find'] });
  app.service('app-version').hooks({ before: { find: [validateQuery(appVersionQuery)] } });
}
