import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Knex } from 'knex';
import type { Application } from '../../declarations.ts';
import { csvRows } from './csv_rows.ts';

// The whole country: 38 provinces, 514 regencies, 7,285 districts, 83,762 villages, the data files of
// idn-area-data 4.0.1 (ODbL, data/idn-area/LICENSE.md), kept here: the package itself asks for Node 22.
const areaData = join(import.meta.dirname, 'data', 'idn-area');
// Village code → postal code (77,121 villages), joined on the same codes.
const postalCodes = join(import.meta.dirname, 'data', 'kodepos.csv');

async function rows(file: string): Promise<Record<string, string>[]> {
  return csvRows(await readFile(file, 'utf8'));
}

/** A village without its own postal code takes the most common one of its district, when the district has any. */
export function fillPostalCodes<V extends { kode: string }>(
  villages: V[],
  known: Map<string, string>,
): (V & { kodepos: string | null })[] {
  const byDistrict = new Map<string, Map<string, number>>();
  for (const village of villages) {
    const code = known.get(village.kode);
    if (!code) continue;
    const district = village.kode.slice(0, village.kode.lastIndexOf('.'));
    const counts = byDistrict.get(district) ?? new Map<string, number>();
    counts.set(code, (counts.get(code) ?? 0) + 1);
    byDistrict.set(district, counts);
  }
  const common = new Map<string, string>();
  for (const [district, counts] of byDistrict) {
    // Most villages first, then the lower code, so the choice does not depend on the file's order.
    const [best] = [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
    if (best) common.set(district, best[0]);
  }
  return villages.map((village) => ({
    ...village,
    kodepos:
      known.get(village.kode) ?? common.get(village.kode.slice(0, village.kode.lastIndexOf('.'))) ?? null,
  }));
}

async function insertAll(knex: Knex, table: string, records: object[]): Promise<void> {
  // Chunks well under SQLite's and PostgreSQL's limits on bound values in one statement.
  await knex.transaction(async (trx) => {
    for (let i = 0; i < records.length; i += 500) await trx(table).insert(records.slice(i, i + 500));
  });
}

export async function seedRegions(app: Application): Promise<void> {
  const knex = app.get('knex');
  const [provinces, regencies, districts, villages, postal] = await Promise.all([
    rows(join(areaData, 'provinces.csv')),
    rows(join(areaData, 'regencies.csv')),
    rows(join(areaData, 'districts.csv')),
    rows(join(areaData, 'villages.csv')),
    rows(postalCodes),
  ]);
  const named = (list: Record<string, string>[]) =>
    list.map((row) => ({ kode: row.code ?? '', nama: row.name ?? '' }));
  const withParent = (list: Record<string, string>[], parent: string) =>
    list.map((row) => ({ kode: row.code ?? '', nama: row.name ?? '', induk: row[parent] ?? '' }));
  const known = new Map(postal.map((row) => [row.kode ?? '', row.kodepos ?? '']));
  await insertAll(knex, 'ind_provinsi', named(provinces));
  await insertAll(knex, 'ind_kabupaten', withParent(regencies, 'province_code'));
  await insertAll(knex, 'ind_kecamatan', withParent(districts, 'regency_code'));
  await insertAll(knex, 'ind_kelurahan', fillPostalCodes(withParent(villages, 'district_code'), known));
}
