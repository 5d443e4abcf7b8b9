import { defineConfig } from 'vitest/config';

// The suite runs twice: on SQLite (the embedded default) and on PostgreSQL (a throw-away cluster per run).
export default defineConfig({
  test: {
    environment: 'node',
    env: { JIV_LOG_LEVEL: 'error' },
    // Limits on a hang only, far above a test's usual second or two, so that a busy machine passes too.
    testTimeout: 60_000,
    hookTimeout: 120_000,
    projects: [
      {
        extends: true,
        test: { name: 'sqlite', include: ['test/**/*.test.ts'], exclude: ['test/cluster/**'] },
      },
      {
        extends: true,
        test: {
          name: 'postgres',
          include: ['test/**/*.test.ts'],
          env: { JIV_TEST_DB: 'postgres' },
          globalSetup: ['test/support/pg_global_setup.ts'],
        },
      },
    ],
  },
});
