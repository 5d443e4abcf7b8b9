import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
// Both packages' entry files live in their dist/ folder.
const humanDist = dirname(require.resolve('@vladmandic/human'));
const humanModels = join(humanDist, '..', 'models');
const tfjsWasm = dirname(require.resolve('@tensorflow/tfjs-backend-wasm'));

/** The face detector's files, by the name the page asks for, and where each lives in node_modules. */
export const detectorFiles: Record<string, string> = Object.fromEntries([
  ['human.esm.js', join(humanDist, 'human.esm.js')],
  ...['blazeface', 'facemesh', 'iris'].flatMap((m) => [
    [`${m}.json`, join(humanModels, `${m}.json`)],
    [`${m}.bin`, join(humanModels, `${m}.bin`)],
  ]),
  ...['tfjs-backend-wasm.wasm', 'tfjs-backend-wasm-simd.wasm', 'tfjs-backend-wasm-threaded-simd.wasm'].map(
    (f) => [f, join(tfjsWasm, f)],
  ),
]);

const types: Record<string, string> = {
  json: 'application/json',
  bin: 'application/octet-stream',
  wasm: 'application/wasm',
  js: 'text/javascript',
};

/** Serves the detector's code, model and WASM files under /detector/ in development and copies them into the build. */
export function detectorAssets(): Plugin {
  return {
    name: 'jiv-detector-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const match = /\/detector\/([\w.-]+)$/.exec((req.url ?? '').split('?')[0] ?? '');
        const file = match?.[1] ? detectorFiles[match[1]] : undefined;
        if (!file) return next();
        res.setHeader('Content-Type', types[file.split('.').pop() ?? ''] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const [name, file] of Object.entries(detectorFiles)) {
        this.emitFile({ type: 'asset', fileName: `detector/${name}`, source: readFileSync(file) });
      }
    },
  };
}
