/*
 * Registers one RegionService for each entry of the path table, with find as its only method and a
 * JWT check in front of it.
 */
import { authenticate } from '@feathersjs/authentication';
import type { Application } from '../../declarations.ts';
import { RegionService, type RegionTable } from './region_service.ts';

/**
 * The provinces have no parentCodeLength, so a code prefix there is matched with LIKE, not through
 * "induk".
 */
export const REGION_PATHS = {
  'querendal-ind-provinsi': { table: 'ind_provinsi' },
  'querendal-ind-kabupaten': { table: 'ind_kabupaten', parentCodeLength: 2 },
  'querendal-ind-kecamatan': { table: 'ind_kecamatan', parentCodeLength: 5 },
  'querendal-ind-kelurahan': { table: 'ind_kelurahan', parentCodeLength: 8, withPostalCode: true },
} as const satisfies Record<string, RegionTable>;

/** The four region lists of Indonesia, read-only for signed-in employees. */
export function regions(app: Application): void {
  for (const [path, region] of Object.entries(REGION_PATHS)) {
    const name = path as keyof typeof REGION_PATHS;
    app.use(name, new RegionService(app.get('knex'), region), { methods: ['find'] });
    app.service(name).hooks({ before: { all: [authenticate('jwt')] } });
  }
}
