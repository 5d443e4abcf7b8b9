/*
 * Looks up one app's latest row in app_versions and wraps it in a list, so a missing name or an
 * unknown app gives an empty list and no error.
 */
import type { Params } from '@feathersjs/feathers';
import type { Knex } from 'knex';
import { fromRow, type AppVersion, type AppVersionRow } from './app_version.ts';

/** GET /app-version?kode_aplikasi=jiv: the newest published release of that app, open to everyone. */
export class AppVersionsService {
  constructor(private readonly knex: Knex) {}

  async find(params: Params = {}): Promise<{ data: AppVersion[] }> {
    const app = params.query?.kode_aplikasi;
    if (typeof app !== 'string' || app === '') return { data: [] };
    // The id decides between releases with the same published_at, the higher one winning.
    const newest = await this.knex<AppVersionRow>('app_versions')
      .where({ kode_aplikasi: app })
      .orderBy([
        { column: 'published_at', order: 'desc' },
        { column: 'id', order: 'desc' },
      ])
      .first();
    return { data: newest ? [fromRow(newest)] : [] };
  }
}
