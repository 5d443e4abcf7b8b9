/**
 * `$like` patterns as the app sends them: a "%" before the text, after it or both, for "ends with", "begins with"
 * and "contains". A "%" or "_" inside the text is the character itself, typed by the employee.
 */
const ESCAPE = '\\';

function parts(pattern: string): { before: boolean; text: string; after: boolean } {
  const before = pattern.startsWith('%');
  const rest = before ? pattern.slice(1) : pattern;
  const after = rest.endsWith('%');
  return { before, text: after ? rest.slice(0, -1) : rest, after };
}

/** The pattern for LIKE ... ESCAPE '\' */
export function likePattern(pattern: string): string {
  const { before, text, after } = parts(pattern);
  return `${before ? '%' : ''}${text.replace(/[\\%_]/g, (c) => ESCAPE + c)}${after ? '%' : ''}`;
}

/** The text a "begins with" pattern asks for; undefined for any other pattern. */
export function literalPrefix(pattern: string): string | undefined {
  const { before, text, after } = parts(pattern);
  return !before && after ? text : undefined;
}

export const LIKE_ESCAPE = ESCAPE;
