// Prints the face detector's speed on 320 × 240 frames in headless Chromium (median and 95th percentile
// milliseconds per frame, frames per second) and the gzipped size of what the capture screens load for it.
// Usage (in app/): npm run bench:detector        Not a test: it only measures.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, createServer } from 'vite';
import { chromium } from 'playwright';
import { chromiumPath } from '../test/support/chromium.ts';

const app = new URL('..', import.meta.url).pathname;
const frames = readdirSync(join(app, '../fixtures/faces/blink'))
  .filter((f) => f.endsWith('.jpg'))
  .sort();
const runs = Number(process.env.BENCH_FRAMES ?? 300);

const server = await createServer({
  root: app,
  server: { port: 0, host: '127.0.0.1', strictPort: false },
  logLevel: 'error',
});
await server.listen();
const url = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  await page.goto(url);
  const result = await page.evaluate(
    async ({ frames, runs }) => {
      const { MLVisionService } = await import('/src/services/MLVisionService.ts');
      const { CameraService } = await import('/src/services/CameraService.ts');
      const vision = new MLVisionService(new CameraService());
      const t0 = performance.now();
      const detector = await vision.initialize();
      const loadMs = performance.now() - t0;
      const bitmaps = await Promise.all(
        frames.map(async (f) => {
          const blob = await (await fetch(`/@fs${f}`)).blob();
          const bitmap = await createImageBitmap(blob);
          const canvas = document.createElement('canvas');
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          canvas.getContext('2d').drawImage(bitmap, 0, 0);
          return canvas;
        }),
      );
      for (let i = 0; i < 10; i++) await vision.getFacesFromImage(bitmaps[i % bitmaps.length]);
      const times = [];
      let faces = 0;
      for (let i = 0; i < runs; i++) {
        const s = performance.now();
        faces += (await vision.getFacesFromImage(bitmaps[i % bitmaps.length])).length;
        times.push(performance.now() - s);
      }
      return {
        loadMs,
        times,
        faces,
        backend: detector.backend,
        isolated: crossOriginIsolated,
        threads: navigator.hardwareConcurrency,
        size: [bitmaps[0].width, bitmaps[0].height],
      };
    },
    { frames: frames.map((f) => join(app, '../fixtures/faces/blink', f)), runs },
  );
  const sorted = [...result.times].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const median = at(0.5);
  console.log(`Face detector (@vladmandic/human: BlazeFace + face mesh + iris), ${result.backend} backend,`);
  console.log(
    `  cross-origin isolated: ${result.isolated}, ${result.threads} hardware threads, frames ${result.size.join(' × ')}`,
  );
  console.log(
    `  model load: ${result.loadMs.toFixed(0)} ms; faces found in ${result.faces} of ${runs} frames`,
  );
  console.log(`  per frame: median ${median.toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms`);
  console.log(
    `  frames per second: ${(1000 / median).toFixed(1)} (median), ${((1000 * runs) / result.times.reduce((s, t) => s + t, 0)).toFixed(1)} (mean)`,
  );
} finally {
  await browser.close();
  await server.close();
}

// What a capture screen downloads for the detector: MLVisionService with its lazy chunk, the model and WASM files.
// (The sign-in screen's initial JavaScript: `npm run bench:bundle` at the repository root.)
const out = join(app, 'node_modules/.bench-detector');
await build({
  root: app,
  logLevel: 'error',
  build: {
    outDir: out,
    emptyOutDir: true,
    rolldownOptions: {
      input: { vision: join(app, 'src/services/MLVisionService.ts') },
      preserveEntrySignatures: 'strict',
    },
  },
});
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const chunks = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
const code = chunks.reduce((s, f) => s + gz(join(out, 'assets', f)), 0);
const models = ['blazeface', 'facemesh', 'iris'].flatMap((m) => [`${m}.json`, `${m}.bin`]);
const model = models.reduce((s, f) => s + gz(join(out, 'detector', f)), 0);
const wasm = gz(join(out, 'detector', 'tfjs-backend-wasm-threaded-simd.wasm'));
console.log(
  `Detector download, gzipped: code ${kb(code)} (${chunks.length} chunks), models ${kb(model)}, WASM ${kb(wasm)}`,
);
console.log(`  total ${kb(code + model + wasm)}`);
