/*
 * Prepares the package folder, then passes the configured version and date to publishVersion
 * without a file list, so the folder's own files are used.
 */
import { mkdir } from 'node:fs/promises';
import type { Application } from '../../declarations.ts';
import { logger } from '../../logger.ts';
import { publishVersion } from './publish_version.ts';

/** Creates the package folder and publishes JIV_PUBLISH_VERSION (with the files found for it), if set. */
export async function publishConfiguredVersion(app: Application): Promise<void> {
  const { apkRepoDir, publishVersion: version, publishDate } = app.get('config');
  await mkdir(apkRepoDir, { recursive: true });
  if (!version) return;
  // Each run with the version set renews its published_at, so it becomes the newest again, even
  // over a release published since.
  const published = await publishVersion(app.get('knex'), apkRepoDir, { version, date: publishDate });
  const files = Object.keys(published.sha256);
  logger.info(
    `published version ${published.version} (${published.tanggal_update}) with ${files.length ? files.join(', ') : 'no package file'}`,
  );
}
