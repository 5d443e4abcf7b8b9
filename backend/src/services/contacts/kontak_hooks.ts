import { BadRequest } from '@feathersjs/errors';
import type { HookContext, NextFunction } from '../../declarations.ts';
import { newId } from '../../ids.ts';
import type { Kontak, KontakData } from './kontak_schema.ts';

type Row = Record<string, unknown>;

const bool = (value: unknown) => (value === null || value === undefined ? null : Boolean(value));

/** A stored row in the answer's form: the region part as an object, flags as true/false. */
export function kontakFromRow(row: Row): Kontak {
  return {
    ...(row as unknown as Kontak),
    kabupaten: JSON.parse(String(row.kabupaten)) as Kontak['kabupaten'],
    save: bool(row.save),
    isPrimaryKirim: Boolean(row.isPrimaryKirim),
    isPrimaryTerima: Boolean(row.isPrimaryTerima),
  };
}

/** The region part must name a real province and one of its regencies. */
export async function knownRegions(context: HookContext): Promise<void> {
  const region = (context.data as Partial<KontakData>).kabupaten;
  if (!region) return;
  const regency = await context.app
    .get('knex')('ind_kabupaten')
    .where({ kode: region.kabupaten.kode, induk: region.provinsi.kode })
    .first('kode');
  if (!regency) throw new BadRequest('Unknown province or regency', { fields: ['kabupaten'] });
}

/** Ids, owners and dates are the back office's: what the body says for them is set aside. */
export async function storedForm(context: HookContext): Promise<void> {
  const { _id: _ignored, idUser: _owner, kabupaten, ...rest } = context.data as Partial<KontakData>;
  const row: Row = { ...rest };
  if (kabupaten) row.kabupaten = JSON.stringify(kabupaten);
  if (context.method === 'create') {
    row._id = newId();
    row.idUser = context.params.user?._id;
    row.createdAt = new Date().toISOString();
    row.isPrimaryKirim = rest.isPrimaryKirim ?? false;
    row.isPrimaryTerima = rest.isPrimaryTerima ?? false;
  } else {
    if (rest.isPrimaryKirim === null) row.isPrimaryKirim = false;
    if (rest.isPrimaryTerima === null) row.isPrimaryTerima = false;
  }
  context.data = row;
}

/** Every answer in the app's form; a list in the order the contacts were added. */
export async function kontakAnswers(context: HookContext, next: NextFunction): Promise<void> {
  if (context.method === 'find') {
    const query = (context.params.query ?? {}) as Row;
    if (query.$sort === undefined)
      context.params = { ...context.params, query: { ...query, $sort: { createdAt: 1, _id: 1 } } };
  }
  await next();
  const result = context.result as unknown;
  if (Array.isArray(result)) context.result = result.map((row) => kontakFromRow(row as Row));
  else if (result && typeof result === 'object' && Array.isArray((result as { data?: unknown }).data)) {
    const page = result as { data: Row[] };
    context.result = { ...page, data: page.data.map(kontakFromRow) };
  } else if (result && typeof result === 'object') context.result = kontakFromRow(result as Row);
}
