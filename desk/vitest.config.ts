import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from '../app/test/support/chromium.ts';
import { heldEvents } from './test/browser/support/held_events.ts';

// The desk's screens in Chromium against a real stand-in back office of their own (see the global setup).
export default defineConfig({
  plugins: [react()],
  test: {
    name: 'desk',
    include: ['test/browser/**/*.test.tsx'],
    globalSetup: ['test/browser/support/back_office.ts'],
    // Limits on a hang only, far above the usual time: an answer of the back office waited for (expect.element,
    // expect.poll) may take a busy machine's time, not Vitest's one second.
    testTimeout: 60_000,
    expect: { poll: { timeout: 15_000 } },
    browser: {
      enabled: true,
      headless: true,
      api: { port: 63325 },
      commands: heldEvents,
      provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
      instances: [{ browser: 'chromium', viewport: { width: 1366, height: 800 } }],
    },
  },
});
