import type { Application } from '../../declarations.ts';
import { publishVersion } from '../../services/app_version/publish_version.ts';

/** The release the app itself carries, so that a fresh back office offers no update. */
export async function seedAppVersions(app: Application): Promise<void> {
  await publishVersion(app.get('knex'), app.get('config').apkRepoDir, {
    version: '4.0.1+32',
    date: '2021-11-02',
    files: [],
  });
}
