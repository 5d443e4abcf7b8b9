import { afterEach, beforeEach, vi } from 'vitest';

/** Collects the debug log's lines for the tests of the current file. */
export function captureLog(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return lines;
}
