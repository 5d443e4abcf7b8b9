import type { Paginated, Params, Query } from '@feathersjs/feathers';
import { KnexService as AdapterService, errorHandler } from '@feathersjs/knex';
import type { Knex } from 'knex';
import { prepareRead, runRead, slot, type PreparedRead } from './prepared_read.ts';
import { readShape } from './read_shape.ts';
import { whereTextMatches } from './text_match.ts';

/** A list's SQL kept by its shape: the page, and the count of all its rows (for a paged answer). */
interface KeptList {
  page: PreparedRead;
  count: PreparedRead;
}

/** Enough for every list the app asks for, not for every length of an "$in" list. */
const KEPT_LISTS = 256;

/** The adapter's own error for a driver's (errorHandler always throws). */
const adapterError = (error: unknown): never => {
  errorHandler(error);
  throw error;
};

/** A value read with a list's page, as its last column: see keptPageWithTotal. */
export interface KeptTotal {
  /** What the SQL of `column` depends on besides its values. */
  key: string;
  column: (first: number) => Knex.Raw;
  values: unknown[];
}

/** A call's query taken apart by the adapter: its filters ("$limit", "$sort"…), conditions and paging. */
type Filtered = ReturnType<AdapterService['filterQuery']>;

type FindParams = Params & { knex?: unknown; transaction?: unknown; adapter?: unknown };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
  /** The table's columns, once the database has told them: the only names a kept list's SQL is written with. */
  private columns: Set<string> | undefined;
  private asking = false;
  /** Lists by shape, most recently used last; null for a shape knex alone can write. */
  private readonly kept = new Map<string, KeptList | null>();

  private notNullColumns(): Set<string> | undefined {
    if (this.notNull === undefined && !this.asking) {
      this.asking = true;
      this.Model(this.options.name)
        .columnInfo()
        .then(
          (info) => {
            this.notNull = new Set(Object.keys(info).filter((column) => info[column]?.nullable === false));
            this.columns = new Set(Object.keys(info));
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

  /**
   * A list read from outside a transaction runs as SQL knex wrote once for its shape (see readShape), with the
   * query's values as parameters; any other list is built by knex as before. Both give the same rows and total.
   */
  override async _find(
    params?: ServiceParams & { paginate?: { default?: number; max?: number } },
  ): Promise<Paginated<Result>>;
  override async _find(params?: ServiceParams & { paginate: false }): Promise<Result[]>;
  override async _find(params?: ServiceParams): Promise<Paginated<Result> | Result[]>;
  override async _find(params: ServiceParams = {} as ServiceParams): Promise<Paginated<Result> | Result[]> {
    const list = this.keptList(params);
    if (!list) return super._find(params);
    const { filters, paginate } = list.filtered;
    const knex = this.Model;
    const data = (await runRead(knex, list.kept.page, list.values).catch(adapterError)).rows as Result[];
    if (!paginate || !paginate.default) return data;
    const counted = (await runRead(knex, list.kept.count, list.values).catch(adapterError)).rows as {
      total?: unknown;
    }[];
    return {
      total: parseInt(String(counted[0]?.total ?? 0)),
      limit: filters.$limit,
      skip: filters.$skip || 0,
      data,
    };
  }

  /**
   * The page of a list with a total read in the same statement (`total.column` a subquery of one value, written
   * with slot(first + i) for total.values[i]), when the list takes the kept way: one statement instead of two.
   * The total is undefined for an empty page (no row carries it).
   */
  protected async keptPageWithTotal(
    params: ServiceParams,
    total: KeptTotal,
    filtered = this.filterQuery(params),
  ): Promise<{ data: Result[]; total: unknown } | undefined> {
    const list = this.keptList(params, total, filtered);
    if (!list) return undefined;
    const { rows, last } = await runRead(this.Model, list.kept.page, list.values, true).catch(adapterError);
    return { data: rows as Result[], total: last };
  }

  /** The kept SQL of this list and its values, or undefined for a list knex is to build. */
  private keptList(
    params: ServiceParams,
    total?: KeptTotal,
    filtered = this.filterQuery(params),
  ): { kept: KeptList; values: unknown[]; filtered: Filtered } | undefined {
    const { knex, transaction, adapter } = params as FindParams;
    this.notNullColumns();
    const { columns } = this;
    if (knex || transaction || adapter || !columns) return undefined;
    const { filters, query } = filtered;
    const { $select, $sort, $limit, $skip } = filters as {
      $select?: unknown;
      $sort?: Record<string, unknown>;
      $limit?: unknown;
      $skip?: unknown;
    };
    if ($select !== undefined && !(Array.isArray($select) && $select.every((c) => columns.has(c))))
      return undefined;
    if ($sort !== undefined && !(isRecord($sort) && Object.keys($sort).every((c) => columns.has(c))))
      return undefined;
    const limit = $limit === undefined ? undefined : parseInt(String($limit), 10);
    const skip = $skip === undefined ? 0 : parseInt(String($skip), 10);
    // A page of none, and a limit or skip that is not a count, are the adapter's to answer.
    if ((limit !== undefined && !(limit > 0)) || !(skip >= 0)) return undefined;
    const shape = readShape(query, columns);
    if (!shape) return undefined;
    const values = [...shape.values];
    const where = values.length;
    if (limit !== undefined) values.push(limit);
    if (skip > 0) values.push(skip);
    const first = values.length;
    if (total) values.push(...total.values);
    const key = JSON.stringify([
      total?.key,
      shape.key,
      $select,
      $sort,
      limit !== undefined,
      skip > 0,
      this.notNull !== undefined,
    ]);
    let kept = this.kept.get(key);
    if (kept === undefined) {
      kept = this.prepareList(params, shape.template, where, limit !== undefined, skip > 0, total, first);
      if (this.kept.size >= KEPT_LISTS) this.kept.delete(this.kept.keys().next().value as string);
    } else this.kept.delete(key);
    this.kept.set(key, kept);
    return kept ? { kept, values, filtered } : undefined;
  }

  /** The page and count of a shape written by knex from its template, as the adapter builds them. */
  private prepareList(
    params: ServiceParams,
    template: Query,
    where: number,
    limited: boolean,
    skipped: boolean,
    total: KeptTotal | undefined,
    first: number,
  ): KeptList | null {
    const { $select, $sort } = (params.query ?? {}) as Query;
    const query: Query = { ...template };
    if ($select !== undefined) query.$select = $select;
    if ($sort !== undefined) query.$sort = $sort;
    const builder = this.createQuery({ ...params, query } as ServiceParams);
    const { name, id } = this.getOptions(params);
    const countBuilder = builder.clone().clearSelect().clearOrder().count(`${name}.${id} as total`);
    let next = where;
    if (limited) builder.limit(slot(next++));
    if (skipped) builder.offset(slot(next++));
    if (total) {
      builder.select(total.column(first));
      next += total.values.length;
    }
    const page = prepareRead(builder, next);
    const count = prepareRead(countBuilder, where);
    return page && count ? { page, count } : null;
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
