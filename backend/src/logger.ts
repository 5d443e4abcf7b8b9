/**
 * Server log on stderr: stdout carries only the "listening" line that start-up scripts wait for.
 * Callers pass messages and plain facts; never a token, a password or a request body.
 * JIV_LOG_LEVEL (info, warn, error; default info) leaves out the lower levels.
 */
const LEVELS = ['info', 'warn', 'error'] as const;
type Level = (typeof LEVELS)[number];

function enabled(level: Level): boolean {
  const wanted = LEVELS.indexOf((process.env.JIV_LOG_LEVEL ?? 'info') as Level);
  return LEVELS.indexOf(level) >= (wanted < 0 ? 0 : wanted);
}

function write(level: Level, message: string, detail?: unknown): void {
  if (!enabled(level)) return;
  const line = `${new Date().toISOString()} ${level} ${message}`;
  if (detail === undefined) console.error(line);
  else console.error(line, detail);
}

export const logger = {
  info: (message: string, detail?: unknown) => write('info', message, detail),
  warn: (message: string, detail?: unknown) => write('warn', message, detail),
  error: (message: string, detail?: unknown) => write('error', message, detail),
};
