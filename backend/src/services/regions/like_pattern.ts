/**
 * `$like` patterns as the app sends them: "%" any text, "_" any one character, and "\" before either (or
 * before itself) for the character as it is, as PostgreSQL reads a pattern by default.
 */
const ESCAPE = '\\';

/** The literal text a pattern asks to begin with when its only wildcard is one "%" at the end. */
export function literalPrefix(pattern: string): string | undefined {
  let prefix = '';
  for (let i = 0; i < pattern.length; i++) {
    const char = pattern[i];
    if (char === ESCAPE && i + 1 < pattern.length) {
      prefix += pattern[++i];
    } else if (char === '%' && i === pattern.length - 1) {
      return prefix;
    } else if (char === '%' || char === '_') {
      return undefined;
    } else {
      prefix += char;
    }
  }
  return undefined;
}

export const LIKE_ESCAPE = ESCAPE;
