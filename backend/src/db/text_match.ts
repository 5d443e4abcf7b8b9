import type { Knex } from 'knex';
import { isPostgres } from './dialect.ts';

/** The escape character of the LIKE patterns built here. */
const ESCAPE = '\\';

export const LIKE_ESCAPE = ESCAPE;

function parts(pattern: string): { anyBefore: boolean; text: string; anyAfter: boolean } {
  const anyBefore = pattern.startsWith('%');
  const rest = anyBefore ? pattern.slice(1) : pattern;
  const anyAfter = rest.endsWith('%');
  return { anyBefore, text: anyAfter ? rest.slice(0, -1) : rest, anyAfter };
}

/**
 * A search pattern as the app sends it, for LIKE ... ESCAPE '\\': its text, with a "%" before it, after it,
 * or both, for "ends with", "begins with" and "contains". A "%" or "_" inside the text is the searched
 * character itself: typed by the employee, not a wildcard.
 */
export function likePattern(pattern: string): string {
  const { anyBefore, text, anyAfter } = parts(pattern);
  const literal = text.replace(/[\\%_]/g, (c) => ESCAPE + c);
  return `${anyBefore ? '%' : ''}${literal}${anyAfter ? '%' : ''}`;
}

/** The text a "begins with" pattern asks for; undefined for any other pattern. */
export function literalPrefix(pattern: string): string | undefined {
  const { anyBefore, text, anyAfter } = parts(pattern);
  return !anyBefore && anyAfter ? text : undefined;
}

/**
 * Adds "column matches pattern" (see likePattern), ignoring case the same way on both databases: ILIKE on
 * PostgreSQL; on SQLite, whose LIKE folds ASCII letters only, both sides through the Unicode-aware
 * `unicode_lower` that the connection registers (see knex_config).
 */
export function whereTextMatches(
  builder: Knex.QueryBuilder,
  column: string,
  pattern: string,
  negate = false,
): Knex.QueryBuilder {
  const like = likePattern(pattern);
  const not = negate ? 'not ' : '';
  if (isPostgres(builder)) {
    return builder.whereRaw(`?? ${not}ilike ? escape ?`, [column, like, ESCAPE]);
  }
  return builder.whereRaw(`unicode_lower(??) ${not}like unicode_lower(?) escape ?`, [column, like, ESCAPE]);
}
