// Developer log. It takes a fixed message and, optionally, an error; it never takes a record, so a session record
// cannot reach it by accident, and credentials that slip into an error's text are blanked.

const bearer = /(Bearer\s+)[^\s"',;]+/gi;
const jwtLike = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const tokenField = /("?(?:access_?token|accessToken|token|password)"?\s*[:=]\s*)("[^"]*"|[^\s,;&}]+)/gi;

export function redact(text: string): string {
  return text
    .replace(bearer, '$1[redacted]')
    .replace(jwtLike, '[redacted]')
    .replace(tokenField, '$1[redacted]');
}

export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const text = error.message || error.name;
    // fetch reports only "fetch failed"; the reason (refused, unresolved name, …) is its cause.
    return error.cause instanceof Error ? `${text} (${error.cause.message})` : text;
  }
  if (typeof error === 'string') return error;
  return String(error);
}

/** The form a log line takes; exported for tests that capture lines. */
export function logLine(message: string, error?: unknown): string {
  return redact(error === undefined ? message : `${message}: ${errorText(error)}`);
}

export function debugLog(message: string, error?: unknown): void {
  if (!import.meta.env.DEV) return;
  console.debug(logLine(message, error));
}
