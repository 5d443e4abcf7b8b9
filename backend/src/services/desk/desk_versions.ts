/*
 * Lists the published versions of one app and publishes new ones from uploaded package files.
 * Access is limited to the roles of DESK_ROLES.versions, and the body supplies just the version
 * and an optional date. The files reach create through params, and publishVersion receives them
 * with the database and the package directory.
 */
import { BadRequest } from '@feathersjs/errors';
import type { Params } from '@feathersjs/feathers';
import type { Knex } from 'knex';
import type { Application } from '../../declarations.ts';
import { validateData, validateQuery } from '../../schema/hooks.ts';
import { fromRow, JIV_APP, type AppVersion, type AppVersionRow } from '../app_version/app_version.ts';
import { publishVersion } from '../app_version/publish_version.ts';
import { deskAccess, DESK_ROLES } from './desk_access.ts';
import { deskNoQuery, publishBody } from './desk_schema.ts';

/**
 * fromRow yields the AppVersion part; the time of publication is added from the row for the desk's
 * list.
 */
export type PublishedVersion = AppVersion & { published_at: string };

/** /desk/app-versions: the published versions, newest first; a create publishes the uploaded packages. */
export class DeskVersionsService {
  constructor(
    private readonly knex: Knex,
    private readonly dir: string,
  ) {}

  async find(): Promise<PublishedVersion[]> {
    // The table is filtered by kode_aplikasi, so versions of another app would not appear. The
    // list has no limit.
    const rows = (await this.knex<AppVersionRow>('app_versions')
      .where({ kode_aplikasi: JIV_APP })
      .orderBy('published_at', 'desc')) as AppVersionRow[];
    return rows.map((r) => ({ ...fromRow(r), published_at: r.published_at }));
  }

  /** The package files come only from the upload (`params.uploadedPackages`), never from a body's paths. */
  async create(data: { version: string; date?: string }, params: Params = {}): Promise<AppVersion> {
    const files = params.uploadedPackages;
    // A missing upload and an empty one are refused alike, before publishVersion is called.
    if (!files || files.length === 0) throw new BadRequest('Choose the package files to publish');
    // The fields are picked one by one instead of spreading data, so nothing else in the body can
    // reach publishVersion.
    return publishVersion(this.knex, this.dir, { version: data.version, date: data.date, files });
  }
}

export function deskVersions(app: Application): void {
  // The directory is read once, at registration, and stays with the service from then on.
  const { apkRepoDir } = app.get('config');
  app.use('desk/app-versions', new DeskVersionsService(app.get('knex'), apkRepoDir), {
    methods: ['find', 'create'],
  });
  app.service('desk/app-versions').hooks({
    before: {
      all: [deskAccess(DESK_ROLES.versions), validateQuery(deskNoQuery)],
      create: [validateData({ create: publishBody })],
    },
  });
}
