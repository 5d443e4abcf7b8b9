import { BadRequest } from '@feathersjs/errors';
import { copyFile, mkdir, stat } from 'node:fs/promises';
import { basename, resolve } from 'node:path';
import type { Knex } from 'knex';
import { fromRow, JIV_APP, type AppVersion, type AppVersionRow } from './app_version.ts';
import { packagePath, releaseFiles, sha256Of } from './package_files.ts';
import { awaitWatchers } from './release_watchers.ts';
import { isVersionText } from './version_text.ts';

export interface Release {
  version: string;
  /** yyyy-MM-dd; default: the date the version was first published, else today. */
  date?: string | undefined;
  /**
   * Package files: plain names in the package folder, or paths of files to copy into it.
   * Default: the release's own files found in the folder ("jiv-<version>-*.apk").
   */
  files?: string[] | undefined;
  app?: string;
}

function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** A file given by path is copied into the package folder under its own name. */
async function intoFolder(dir: string, file: string): Promise<string> {
  const name = basename(file);
  const target = packagePath(dir, name);
  if (file !== name && resolve(file) !== target) {
    await mkdir(dir, { recursive: true });
    await copyFile(file, target);
  }
  if (!(await stat(target)).isFile()) throw new Error(`${target} is not a file`);
  return name;
}

/**
 * Publishes a release, or publishes it again, as the newest of its app, with the SHA-256 of each
 * package file so that the installer can refuse a file that differs from the published one.
 */
export async function publishVersion(knex: Knex, dir: string, release: Release): Promise<AppVersion> {
  const app = release.app ?? JIV_APP;
  if (!isVersionText(release.version))
    throw new BadRequest(`"${release.version}" is not a version text (such as 4.0.2+33)`);
  if (release.date !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(release.date)) {
    throw new BadRequest(`"${release.date}" is not a date yyyy-MM-dd`);
  }
  const names =
    release.files === undefined
      ? await releaseFiles(dir, app, release.version)
      : await Promise.all(release.files.map((f) => intoFolder(dir, f)));
  const sha256: Record<string, string> = {};
  for (const name of names) sha256[name] = await sha256Of(packagePath(dir, name));

  const published = await knex.transaction(async (trx) => {
    const key = { kode_aplikasi: app, version: release.version };
    const existing = await trx<AppVersionRow>('app_versions').where(key).first();
    const row = {
      ...key,
      tanggal_update: release.date ?? existing?.tanggal_update ?? today(),
      sha256: JSON.stringify(sha256),
      published_at: new Date().toISOString(),
    };
    if (existing) await trx('app_versions').where({ id: existing.id }).update(row);
    else await trx('app_versions').insert(row);
    const stored = await trx<AppVersionRow>('app_versions').where(key).first();
    if (!stored) throw new Error(`release ${release.version} was not stored`);
    return fromRow(stored);
  });
  await awaitWatchers(knex);
  return published;
}
