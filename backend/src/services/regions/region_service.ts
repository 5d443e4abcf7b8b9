/*
 * Answers paged reads of one region table, whose name and settings come in through the
 * constructor. The find method refuses unknown parameters, turns the paging values into numbers
 * and builds one filtered query, then runs two copies of it side by side: one for the page, one
 * for the total. Conditions on code and name are combined with AND, and input of the wrong form
 * ends as a BadRequest.
 */
import { BadRequest } from '@feathersjs/errors';
import type { Paginated, Params } from '@feathersjs/feathers';
import type { Knex } from 'knex';
import { PAGINATE } from '../pagination.ts';
import { LIKE_ESCAPE, likePattern, literalPrefix, whereTextMatches } from '../../db/text_match.ts';

/** One region as the app reads it ("kodepos" for villages only). */
export interface Wilayah {
  kode: string;
  nama: string;
  kodepos?: string | null;
}

export interface RegionTable {
  table: string;
  /** Length of the parent's code, for tables whose rows keep it in "induk". */
  parentCodeLength?: number;
  withPostalCode?: boolean;
}

const FILTERED = ['kode', 'nama'] as const;
const ALLOWED = new Set<string>([...FILTERED, '$limit', '$skip', '$sort']);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Takes a number or a text of digits, since query strings carry texts: "25" becomes 25, while "",
 * "-1" and "1.5" are refused. A value over the maximum is lowered, not refused, so a $limit of
 * 5000 becomes 1000.
 */
function count(value: unknown, name: string, max: number, fallback: number): number {
  if (value === undefined) return fallback;
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (!Number.isInteger(n) || (n as number) < 0) throw new BadRequest(`${name} must be a whole number`);
  return Math.min(n as number, max);
}

/**
 * A read-only region list. Name searches ignore letter case on every database; a code search for
 * "<parent code>%" is answered from the parent column's index.
 */
export class RegionService {
  constructor(
    private readonly knex: Knex,
    private readonly region: RegionTable,
  ) {}

  async find(params: Params = {}): Promise<Paginated<Wilayah>> {
    const query = (params.query ?? {}) as Record<string, unknown>;
    const unknown = Object.keys(query).filter((key) => !ALLOWED.has(key));
    if (unknown.length > 0) throw new BadRequest('Unknown query parameters', { fields: unknown });
    const limit = count(query.$limit, '$limit', PAGINATE.max, PAGINATE.default);
    const skip = count(query.$skip, '$skip', Number.MAX_SAFE_INTEGER, 0);

    const filtered = this.knex(this.region.table).where((builder) => {
      for (const field of FILTERED) this.filter(builder, field, query[field]);
    });
    const columns = ['kode', 'nama', ...(this.region.withPostalCode ? ['kodepos'] : [])];
    const [rows, totals] = await Promise.all([
      filtered.clone().select(columns).orderBy(this.order(query.$sort)).limit(limit).offset(skip) as Promise<
        Wilayah[]
      >,
      filtered.clone().count({ total: '*' }) as Promise<{ total: number | string }[]>,
    ]);
    // The total counts every match, not just this page, and may arrive as a text, hence the
    // conversion. The limit answered is the one applied, after the cap.
    return { total: Number(totals[0]?.total ?? 0), limit, skip, data: rows };
  }

  private filter(builder: Knex.QueryBuilder, field: 'kode' | 'nama', condition: unknown): void {
    if (condition === undefined) return;
    if (typeof condition === 'string') {
      builder.where(field, condition);
      return;
    }
    if (
      !isPlainObject(condition) ||
      Object.keys(condition).length !== 1 ||
      typeof condition.$like !== 'string'
    )
      throw new BadRequest(`${field} takes a text or {"$like": pattern}`, { fields: [field] });
    const pattern = condition.$like;
    const prefix = literalPrefix(pattern);
    // With a parentCodeLength of 2, the prefix "32" becomes induk = '32'. A prefix of another
    // length, or a table without parentCodeLength, goes to the LIKE below.
    if (field === 'kode' && prefix !== undefined && prefix.length === this.region.parentCodeLength) {
      builder.where('induk', prefix);
    } else if (field === 'kode') {
      builder.whereRaw(`kode like ? escape ?`, [likePattern(pattern), LIKE_ESCAPE]);
    } else if (likePattern(pattern).replaceAll('%', '') !== '') {
      // A name pattern made of nothing but percent signs never gets here: it adds no condition and
      // leaves the list unfiltered.
      whereTextMatches(builder, 'nama', pattern);
    }
  }

  /**
   * The order of the keys is the order of precedence: {"nama": 1, "kode": -1} sorts by name, then
   * by code downwards. Directions are compared as texts, so 1 and "1" both work.
   */
  private order(sort: unknown): { column: string; order: 'asc' | 'desc' }[] {
    if (sort === undefined) return [{ column: 'kode', order: 'asc' }];
    if (!isPlainObject(sort)) throw new BadRequest('$sort takes {"field": 1 or -1}');
    return Object.entries(sort).map(([column, direction]) => {
      if (!(FILTERED as readonly string[]).includes(column))
        throw new BadRequest('$sort names an unknown column', { fields: [column] });
      if (String(direction) !== '1' && String(direction) !== '-1')
        throw new BadRequest('$sort takes 1 or -1', { fields: [column] });
      return { column, order: String(direction) === '1' ? ('asc' as const) : ('desc' as const) };
    });
  }
}
