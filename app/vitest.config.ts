import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from './test/support/chromium.ts';
import { detectorAssets } from './detector_assets_plugin.ts';
import { blinkVideoPath } from './test/camera/fake_camera_path.ts';
import { restartableBackOffice } from './test/browser/support/restartable_back_office.ts';

// Tests never reach the public tile server: the maps ask a closed port, so their tiles fail to load.
process.env.VITE_MAP_TILE_URL ??= 'http://127.0.0.1:9/{s}/{z}/{x}/{y}.png';

export default defineConfig({
  plugins: [react(), detectorAssets()],
  // Known before the first test runs: a dependency found mid-run makes Vite reload the page under running tests.
  optimizeDeps: { include: ['leaflet', 'react-leaflet', '@ionic/core/components/ion-textarea.js'] },
  test: {
    setupFiles: ['test/support/quiet_debug_log.ts', 'test/support/holder_modules.ts'],
    provide: { debugLog: process.env.JIV_TEST_DEBUG_LOG === '1' },
    // A screen waited for (expect.element, expect.poll) may take a busy machine's time: the limit is on a hang,
    // not Vitest's one second.
    expect: { poll: { timeout: 15_000 } },
    // the face library announces its version in every browser page it starts in
    onConsoleLog: (log) => !log.includes('Human: version:'),
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['test/unit/**/*.test.ts'],
          // Limits on a hang only, far above a test's usual time, so that a busy machine passes too.
          testTimeout: 60_000,
        },
      },
      {
        extends: true,
        // Ionic's components bundled before the first test, so that meeting one in a later test does not reload it
        optimizeDeps: { include: ['@ionic/core/components/ion-*.js'] },
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.tsx'],
          globalSetup: [
            'test/browser/support/back_office.ts',
            'test/browser/support/password_back_office.ts',
          ],
          // A limit on a hang: the longest of these tests take 10-13 s on an idle machine and near 50 s on a loaded
          // one.
          testTimeout: 120_000,
          browser: {
            enabled: true,
            headless: true,
            commands: restartableBackOffice,
            // a window that holds a phone's screen unscaled, so a screenshot's pixels are the page's (focus rings
            // are measured on them)
            provider: playwright({
              launchOptions: { executablePath: chromiumPath() },
              contextOptions: { viewport: { width: 1280, height: 1000 } },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        // Chromium's fake camera plays the blink video (written by the setup) instead of a real camera.
        extends: true,
        test: {
          name: 'camera',
          include: ['test/camera/**/*.test.tsx'],
          globalSetup: ['test/camera/fake_camera_setup.ts', 'test/camera/face_back_office.ts'],
          testTimeout: 60000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: [
                  '--use-fake-device-for-media-stream',
                  '--use-fake-ui-for-media-stream',
                  `--use-file-for-fake-video-capture=${blinkVideoPath}`,
                ],
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
