import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

// `npm run bench -w e2e`: the same servers and browser as the end-to-end tests, running the benchmarks instead.
export default defineConfig({ ...base, testDir: './bench', testMatch: '**/*.bench.ts', timeout: 300_000 });
