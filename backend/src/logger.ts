import { inspect } from 'node:util';

/**
 * Server log on stderr: stdout carries only the "listening" line that start-up scripts wait for.
 * Callers pass messages and plain facts; never a token, a password or a request body.
 * JIV_LOG_LEVEL (info, warn, error; default info) leaves out the lower levels.
 * Every line is one line: control characters in a message or detail (which may hold text a client
 * chose, such as a database's complaint about a key) are written escaped, so none can forge a line.
 */
const LEVELS = ['info', 'warn', 'error'] as const;
type Level = (typeof LEVELS)[number];

function enabled(level: Level): boolean {
  const wanted = LEVELS.indexOf((process.env.JIV_LOG_LEVEL ?? 'info') as Level);
  return LEVELS.indexOf(level) >= (wanted < 0 ? 0 : wanted);
}

/** "\n" as the two characters \n, any other control character as \u00XX. */
export function escapeControl(text: string): string {
  return text.replace(/\p{Cc}/gu, (c) => {
    if (c === '\n') return '\\n';
    if (c === '\r') return '\\r';
    if (c === '\t') return '\\t';
    return `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

/** An error's name and escaped message, then its stack frames (our code's, one per line). */
function errorText(error: Error): string {
  const head = `${error.name}: ${error.message}`;
  const stack = error.stack ?? '';
  const frames = stack.startsWith(head) ? stack.slice(head.length) : '';
  return `${escapeControl(head)}${frames
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .map((line) => `\n${escapeControl(line)}`)
    .join('')}`;
}

function detailText(detail: unknown): string {
  if (detail instanceof Error) return errorText(detail);
  if (typeof detail === 'string') return escapeControl(detail);
  return escapeControl(inspect(detail, { breakLength: Infinity, depth: 3 }));
}

function write(level: Level, message: string, detail?: unknown): void {
  if (!enabled(level)) return;
  const line = `${new Date().toISOString()} ${level} ${escapeControl(message)}`;
  console.error(detail === undefined ? line : `${line} ${detailText(detail)}`);
}

export const logger = {
  info: (message: string, detail?: unknown) => write('info', message, detail),
  warn: (message: string, detail?: unknown) => write('warn', message, detail),
  error: (message: string, detail?: unknown) => write('error', message, detail),
};
