import { Type } from '@feathersjs/typebox';
import type { Application, HookContext, NextFunction } from '../../declarations.ts';
import { isPostgres } from '../../db/dialect.ts';
import { text } from '../../schema/columns.ts';
import { validateQuery } from '../../schema/hooks.ts';
import { compileValidator, queryValidator } from '../../schema/validators.ts';
import { AppVersionsService } from './app_versions_service.ts';
import { KeptAnswers } from './kept_answers.ts';
import { SqliteDataVersion } from './sqlite_data_version.ts';
import { WatchedAnswers } from './watched_answers.ts';
import type { ReadNewest, VersionAnswers } from './version_answers.ts';

/** The version check names the app and nothing else. */
const appVersionQuery = compileValidator(
  Type.Object(
    { kode_aplikasi: Type.Optional(text(32)), $limit: Type.Optional(Type.Integer({ minimum: 0 })) },
    { $id: 'AppVersionQuery', additionalProperties: false },
  ),
  queryValidator,
  'query',
);

function versionAnswers(app: Application, read: ReadNewest): VersionAnswers {
  const knex = app.get('knex');
  if (isPostgres(knex)) return new WatchedAnswers(knex, read);
  const { filename } = knex.client.config.connection as { filename: string };
  return new KeptAnswers(read, new SqliteDataVersion(filename));
}

/** The version check asks before sign-in, so this resource needs no token. */
export function appVersions(app: Application): void {
  const service = new AppVersionsService(app.get('knex'));
  app.use('app-version', service, { methods: ['find'] });
  app.service('app-version').hooks({ before: { find: [validateQuery(appVersionQuery)] } });
  // The service's own method, without the hooks: a failed read is left to the service stack to answer and log.
  const answers = versionAnswers(app, (kode) => service.find({ query: { kode_aplikasi: kode } }));
  app.set('appVersionAnswers', answers);
  app.hooks({
    teardown: [
      async (_context: HookContext, next: NextFunction) => {
        await answers.close();
        await next();
      },
    ],
  });
}
