import type { Params, Query } from '@feathersjs/feathers';
import { KnexService as AdapterService } from '@feathersjs/knex';
import type { Knex } from 'knex';
import { whereTextMatches } from './text_match.ts';

const PATTERN_OPERATORS: Record<string, boolean> = { $like: false, $ilike: false, $notlike: true };

/**
 * The knex service every resource uses: the adapter's, answering the same on SQLite and PostgreSQL. "$like"
 * (and "$ilike", "$notlike") is case-insensitive, with "%" or "_" inside the searched text taken as they are
 * (see whereTextMatches); "$sort" puts empty values first in ascending order and last in descending order,
 * as SQLite does (PostgreSQL's own order is the reverse). The order says so only for columns that can be empty:
 * a plain order by a column that cannot is what an index on it serves.
 */
export class KnexService<
  Result = unknown,
  Data = Partial<Result>,
  ServiceParams extends Params = Params,
  PatchData = Partial<Data>,
> extends AdapterService<Result, Data, ServiceParams, PatchData> {
  /** The table's columns that cannot hold null, once the database has told them. */
  private notNull: Set<string> | undefined;
  private asking = false;

  private notNullColumns(): Set<string> | undefined {
    if (this.notNull === undefined && !this.asking) {
      this.asking = true;
      this.Model(this.options.name)
        .columnInfo()
        .then(
          (info) => {
            this.notNull = new Set(Object.keys(info).filter((column) => info[column]?.nullable === false));
          },
          () => undefined,
        )
        .finally(() => {
          this.asking = false;
        });
    }
    return this.notNull;
  }

  override createQuery(params: ServiceParams = {} as ServiceParams): Knex.QueryBuilder {
    const { $sort, ...query } = (params.query ?? {}) as Query;
    if ($sort === undefined) return super.createQuery(params);
    const { filters } = this.filterQuery({ ...params, query: { $sort } } as ServiceParams);
    const builder = super.createQuery({ ...params, query } as ServiceParams);
    // Until the columns are known, every one is taken as one that can be empty.
    const notNull = this.notNullColumns();
    for (const [column, direction] of Object.entries((filters.$sort ?? {}) as Record<string, number>)) {
      const ascending = direction === 1;
      if (notNull?.has(column)) builder.orderBy(column, ascending ? 'asc' : 'desc');
      // Written out: knex's own "nulls first" for SQLite orders by nullness alone.
      else builder.orderByRaw(ascending ? '?? asc nulls first' : '?? desc nulls last', [column]);
    }
    return builder;
  }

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
