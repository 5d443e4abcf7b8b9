import type { ErrorObject } from 'ajv';

const MAX_NAME = 60;
/** A refusal names at most this many keys of each sort. */
const MAX_NAMES = 10;
/** The most validation errors read for one refusal. */
const MAX_ERRORS = 100;

/** A key as the client sent it, short and on one line: it is quoted back, never trusted. */
function shown(path: string): string {
  const clean = path.replace(/\p{Cc}/gu, '?');
  return clean.length > MAX_NAME ? `${clean.slice(0, MAX_NAME)}…` : clean;
}

/** "/$sort/x" → "$sort.x"; the index of a list item stays: "$or.0.nik". */
function dotted(pointer: string): string {
  return pointer
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .join('.');
}

function join(base: string, name: string): string {
  return base === '' ? name : `${base}.${name}`;
}

export interface Explained {
  message: string;
  /** Names of the refused keys, as "data.fields" of the answer. */
  fields: string[];
}

/**
 * A plain message for a refused body or query: the unknown, missing and invalid keys by name. Checks
 * that failed inside an alternative (a value or an operator object) count once, for their key.
 */
export function explain(
  errors: readonly ErrorObject[] | null | undefined,
  what: 'field' | 'query',
): Explained {
  const unknown = new Set<string>();
  const missing = new Set<string>();
  const invalid = new Set<string>();
  // A body of many wrong keys yields as many errors: a refusal needs only the first few.
  const cut = (errors?.length ?? 0) > MAX_ERRORS;
  for (const error of (errors ?? []).slice(0, MAX_ERRORS)) {
    const at = dotted(error.instancePath);
    if (error.keyword === 'additionalProperties') {
      unknown.add(join(at, String((error.params as { additionalProperty: string }).additionalProperty)));
    } else if (error.keyword === 'required') {
      missing.add(join(at, String((error.params as { missingProperty: string }).missingProperty)));
    } else {
      invalid.add(at);
    }
  }
  // A key named unknown inside an alternative makes its parent "invalid" too: name the deepest.
  for (const name of [...unknown, ...missing]) {
    for (const parent of [...invalid])
      if (name.startsWith(`${parent}.`) || parent === '') invalid.delete(parent);
  }
  for (const name of [...invalid]) {
    if ([...invalid].some((other) => other !== name && other.startsWith(`${name}.`))) invalid.delete(name);
  }
  const parts: string[] = [];
  const noun = what === 'field' ? 'fields' : 'query keys';
  const list = (set: Set<string>) => {
    const names = [...set].slice(0, MAX_NAMES).map((name) => (name === '' ? '(whole)' : shown(name)));
    if (set.size <= MAX_NAMES) return names.join(', ');
    return `${names.join(', ')} and ${cut ? 'more' : `${set.size - MAX_NAMES} more`}`;
  };
  if (unknown.size > 0) parts.push(`Unknown ${noun}: ${list(unknown)}`);
  if (missing.size > 0) parts.push(`Missing ${noun}: ${list(missing)}`);
  if (invalid.size > 0) parts.push(`Invalid ${noun}: ${list(invalid)}`);
  if (parts.length === 0) parts.push(what === 'field' ? 'Invalid data' : 'Invalid query');
  const fields = [...unknown, ...missing, ...invalid].slice(0, 3 * MAX_NAMES).map(shown);
  return { message: parts.join('; '), fields };
}
