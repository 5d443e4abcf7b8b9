import type { Params, Query } from '@feathersjs/feathers';
import { KnexService as AdapterService } from '@feathersjs/knex';
import type { Knex } from 'knex';
import { whereTextMatches } from './text_match.ts';

const PATTERN_OPERATORS: Record<string, boolean> = { $like: false, $ilike: false, $notlike: true };

/**
 * The knex service every resource uses: the adapter's, with "$like" (and "$ilike", "$notlike") meaning the
 * same on SQLite and PostgreSQL: case-insensitive, and "%" or "_" inside the searched text taken as they
 * are (see whereTextMatches).
 */
export class KnexService<
  Result = unknown,
  Data = Partial<Result>,
  ServiceParams extends Params = Params,
  PatchData = Partial<Data>,
> extends AdapterService<Result, Data, ServiceParams, PatchData> {
  override knexify(builder: Knex.QueryBuilder, query: Query = {}, parentKey?: string): Knex.QueryBuilder {
    if (parentKey === undefined) return super.knexify(builder, query, parentKey);
    const rest: Query = {};
    for (const [key, value] of Object.entries(query)) {
      const negate = PATTERN_OPERATORS[key];
      if (negate !== undefined && typeof value === 'string')
        whereTextMatches(builder, parentKey, value, negate);
      else rest[key] = value;
    }
    return super.knexify(builder, rest, parentKey);
  }
}
