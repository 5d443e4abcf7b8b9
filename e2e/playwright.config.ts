import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../app/test/support/chromium.ts';
import { tilePort } from './support/tile_server.ts';

// One fresh back-office data folder per run; workers inherit it through the environment.
process.env.JIV_E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'jiv-e2e-'));
// Chromium's fake camera plays this video (a face that blinks), written by the global setup.
process.env.JIV_E2E_VIDEO ??= join(mkdtempSync(join(tmpdir(), 'jiv-e2e-camera-')), 'blink.y4m');

const apiPort = Number(process.env.JIV_E2E_API_PORT ?? 3930);
const appPort = Number(process.env.JIV_E2E_APP_PORT ?? 4973);
const facePort = Number(process.env.JIV_E2E_FACE_PORT ?? 3931);
export const faceUrl = `http://127.0.0.1:${facePort}`;
const appDist = join(import.meta.dirname, '.app-dist');
const deskDist = join(import.meta.dirname, '.desk-dist');
export const apiUrl = `http://127.0.0.1:${apiPort}`;

export default defineConfig({
  testDir: './tests',
  globalSetup: './support/global_setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  // A screen waited for may take a busy machine's time: the limit is on a hang, not Playwright's five seconds.
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${process.env.JIV_E2E_VIDEO}`,
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      // the desk it serves built into a folder of this run's own
      command: `npm run build -w desk -- --outDir ${deskDist} --emptyOutDir --logLevel warn && npm run start -w backend`,
      cwd: '..',
      port: apiPort,
      env: {
        JIV_API_PORT: String(apiPort),
        JIV_FACE_PORT: String(facePort),
        JIV_DATA_DIR: process.env.JIV_E2E_DATA_DIR,
        JIV_DESK_DIR: deskDist,
        JIV_BCRYPT_ROUNDS: '4',
        // warnings and errors only: the start-up's info lines are no news in a test run
        JIV_LOG_LEVEL: 'warn',
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // its own build folder, so that a developer's running dev or preview server is left alone
      command: `npm run build -w app -- --outDir ${appDist} --emptyOutDir && npm run preview -w app -- --outDir ${appDist} --bypass-lock`,
      cwd: '..',
      port: appPort,
      env: {
        JIV_APP_PORT: String(appPort),
        VITE_API_BASE_URL: apiUrl,
        VITE_FACE_BASE_URL: faceUrl,
        // the goods pictures are the back office's
        VITE_COMPANY_SITE_URL: apiUrl,
        VITE_MAP_TILE_URL: `http://127.0.0.1:${tilePort}/{s}/{z}/{x}/{y}.png`,
      },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
