import { execFileSync } from 'node:child_process';

// Debian's chromium is used in place of a browser download; JIV_CHROMIUM overrides the lookup.
export function chromiumPath(): string {
  const configured = process.env.JIV_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set JIV_CHROMIUM");
}
