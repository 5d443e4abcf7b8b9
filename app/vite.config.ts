import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { detectorAssets } from './detector_assets_plugin.ts';

const host = process.env.JIV_HOST ?? '127.0.0.1';
const port = Number(process.env.JIV_APP_PORT ?? 5173);

// Cross-origin isolation lets the face detector's WASM run on several threads; `credentialless` keeps the back
// office's pictures (served without CORP headers) loading.
const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

export default defineConfig({
  plugins: [react(), detectorAssets()],
  server: { host, port, strictPort: true, headers: isolation },
  preview: { host, port, strictPort: true, headers: isolation },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // @ionic/core/components/index.js only re-exports (controllers, animations, gestures, config); its package does
      // not say it is free of side effects, so the bundle would keep every re-exported module for the one
      // `initialize` the app takes from it. Each component file is imported directly and keeps its effects.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic\/core\/components\/index\.js$/.test(id) },
    },
  },
});
