/**
 * Server log on stderr: stdout carries only the "listening" line that start-up scripts wait for.
 * Callers pass messages and plain facts; never a token, a password or a request body.
 */
function write(level: string, message: string, detail?: unknown): void {
  const line = `${new Date().toISOString()} ${level} ${message}`;
  if (detail === undefined) console.error(line);
  else console.error(line, detail);
}

export const logger = {
  info: (message: string, detail?: unknown) => write('info', message, detail),
  warn: (message: string, detail?: unknown) => write('warn', message, detail),
  error: (message: string, detail?: unknown) => write('error', message, detail),
};
