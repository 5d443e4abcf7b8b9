import type { Paginated, Params as FeathersParams } from '@feathersjs/feathers';
import type { KnexAdapterOptions } from '@feathersjs/knex';
import { KnexService } from '../db/knex_service.ts';
import { prepareRead, runRead, slot, type PreparedRead } from '../db/prepared_read.ts';
import { OWNER_ROW_COUNTS } from '../db/migrations/0009_owner_list_indexes.ts';

type Value = string | number;
type Params = FeathersParams & { knex?: unknown };
type PaginationOptions = { default?: number; max?: number };

// The total's column beside the page's: no table has one of this name.
const KEPT_TOTAL = 'jiv_kept_total';

const isValue = (v: unknown): v is Value => typeof v === 'string' || typeof v === 'number';

/**
 * The one employee a query asks for when it asks for nothing else: "owner=v", "$and: [{owner: v}]" and both,
 * all naming the same v. Undefined for any other condition.
 */
export function soleOwner(query: Record<string, unknown>, owner: string): Value | undefined {
  const values: Value[] = [];
  const collect = (condition: Record<string, unknown>): boolean =>
    Object.entries(condition).every(([key, value]) => {
      if (key === '$and')
        return (
          Array.isArray(value) &&
          value.every((c) => typeof c === 'object' && c !== null && !Array.isArray(c) && collect(c))
        );
      if (key !== owner || !isValue(value)) return false;
      values.push(value);
      return true;
    });
  if (!collect(query) || values.length === 0) return undefined;
  const [first] = values;
  return values.every((v) => String(v) === String(first)) ? first : undefined;
}

/**
 * A table of employees' own rows (attendance, leave, contacts): a page of one employee's rows takes its "total" from the
 * count the database keeps per employee, instead of counting all of that employee's rows at every page.
 */
export class OwnerListedService<
  Result,
  Data = Partial<Result>,
  PatchData = Partial<Data>,
> extends KnexService<Result, Data, Params, PatchData> {
  private countRead: PreparedRead | undefined;

  constructor(
    options: KnexAdapterOptions,
    private readonly owner: 'id_karyawan' | 'idUser' = 'id_karyawan',
  ) {
    super(options);
  }

  override async _find(params?: Params & { paginate?: PaginationOptions }): Promise<Paginated<Result>>;
  override async _find(params?: Params & { paginate: false }): Promise<Result[]>;
  override async _find(params?: Params): Promise<Paginated<Result> | Result[]>;
  override async _find(params: Params = {}): Promise<Paginated<Result> | Result[]> {
    const filtered = this.filterQuery(params);
    const { paginate, filters, query } = filtered;
    const own = soleOwner(query, this.owner);
    if (!paginate || !paginate.default || own === undefined || params.knex) return super._find(params);
    const name = this.options.name;
    const kept = await this.keptPageWithTotal(
      { ...params, paginate: false } as Params,
      {
        key: 'owner total',
        column: (first) =>
          this.Model.raw('(select ?? from ?? where ?? = ? and ?? = ?) as ??', [
            'total',
            OWNER_ROW_COUNTS,
            'table_name',
            slot(first),
            'owner',
            slot(first + 1),
            KEPT_TOTAL,
          ]),
        values: [name, String(own)],
      },
      // Taken apart once: the filters and conditions are the same whatever the paging.
      filtered,
    );
    if (kept && kept.data.length > 0)
      return {
        total: Number(kept.total ?? 0),
        limit: filters.$limit,
        skip: filters.$skip || 0,
        data: kept.data,
      };
    const data = kept?.data ?? (await super._find({ ...params, paginate: false }));
    this.countRead ??= prepareRead(
      this.Model(OWNER_ROW_COUNTS)
        .where({ table_name: slot(0), owner: slot(1) })
        .select('total')
        .limit(slot(2)),
      3,
    );
    if (!this.countRead) throw new Error('the kept count cannot be read');
    const [row] = (await runRead(this.Model, this.countRead, [name, String(own), 1])).rows;
    return {
      total: row ? Number(row.total) : 0,
      limit: filters.$limit,
      skip: filters.$skip || 0,
      data,
    };
  }
}
