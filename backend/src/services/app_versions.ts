import type { Application } from '../declarations.ts';
import { AppVersionsService } from './app_version/app_versions_service.ts';

/** The version check asks before sign-in, so this resource needs no token. */
export function appVersions(app: Application): void {
  app.use('app-version', new AppVersionsService(app.get('knex')), { methods: ['find'] });
}
