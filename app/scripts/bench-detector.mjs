// Prints the face detector's speed on 320 × 240 frames in headless Chromium (median and 95th percentile
// milliseconds per frame, frames per second), beside its box detector alone in the same run, and the gzipped size of what the capture screens load for it.
// Usage (in app/): npm run bench:detector        Not a test: it only measures.
import { readFileSync, readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, createServer } from 'vite';
import { chromium } from 'playwright';
import { chromiumPath } from '../test/support/chromium.ts';

const app = new URL('..', import.meta.url).pathname;
/**
 * Directory listings come in no promised order, and the blink count below plays these pictures as
 * a video, so they are sorted by name.
 */
const frames = readdirSync(join(app, '../fixtures/faces/blink'))
  .filter((f) => f.endsWith('.jpg'))
  .sort();
/**
 * Timed calls for each of the two detectors, split over three rounds: 300 gives 100 a round.
 */
const runs = Number(process.env.BENCH_FRAMES ?? 300);

/**
 * The development server lets the page import the TypeScript modules directly. Port 0 takes any
 * free port, so the address is known only after listen().
 */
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
  // The callback runs inside the page, not in Node: it sees none of this script's variables, only
  // the argument object passed after it, and what it returns has to survive serialization.
  const result = await page.evaluate(
    async ({ frames, runs, rounds }) => {
      const { MLVisionService } = await import('/src/services/MLVisionService.ts');
      const { CameraService } = await import('/src/services/CameraService.ts');
      const { detectorAssetsPath } = await import('/src/services/detector_assets.ts');
      const vision = new MLVisionService(new CameraService());
      // The clock starts after the modules are imported, so loadMs covers initialize() alone.
      const t0 = performance.now();
      const detector = await vision.initialize();
      const loadMs = performance.now() - t0;
      // The box detector alone, the same model on the same backend: a second instance of the library, the mesh off.
      const { Human } = await import(/* @vite-ignore */ `${detectorAssetsPath}human.esm.js`);
      const off = { enabled: false };
      // Zero cacheSensitivity, skipFrames and skipTime keep the library from reusing an earlier
      // result; with reuse, some calls would do almost no work and the box times would look too
      // good.
      const boxes = new Human({
        backend: 'wasm',
        wasmPath: detectorAssetsPath,
        modelBasePath: detectorAssetsPath,
        debug: false,
        warmup: 'none',
        cacheSensitivity: 0,
        filter: off,
        face: {
          detector: { rotation: false, maxDetected: 5, minConfidence: 0.2, skipFrames: 0, skipTime: 0 },
          mesh: off,
          iris: off,
          description: off,
          emotion: off,
          antispoof: off,
          liveness: off,
          attention: off,
        },
        body: off,
        hand: off,
        object: off,
        gesture: off,
        segmentation: off,
      });
      await boxes.load();
      // Pictures are fetched and decoded onto canvases beforehand, so the timings hold no download
      // or JPEG decoding. Promise.all keeps the name order, however the fetches finish.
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
      // Wraps around, so a run may be longer than the fixture: with 40 pictures, call 40 gets
      // picture 0 again.
      const frame = (i) => bitmaps[i % bitmaps.length];
      // Ten untimed calls for each detector let first-use costs fall outside the measurements.
      for (let i = 0; i < 10; i++) await boxes.detect(frame(i));
      for (let i = 0; i < 10; i++) await vision.getFacesFromImage(frame(i));
      // Rounds of each in turn, so that both meet the same load of the machine.
      const times = [];
      const boxTimes = [];
      let faces = 0;
      for (let round = 0; round < rounds; round++) {
        // The index restarts at 0 for both loops, so the two detectors are timed on the same
        // pictures.
        for (let i = 0; i < runs / rounds; i++) {
          const s = performance.now();
          await boxes.detect(frame(i));
          boxTimes.push(performance.now() - s);
        }
        for (let i = 0; i < runs / rounds; i++) {
          const s = performance.now();
          faces += (await vision.getFacesFromImage(frame(i))).length;
          times.push(performance.now() - s);
        }
      }
      // Blink decisions on the fixture video and on moved copies of it, against the mesh run afresh on each frame's
      // own box (the detector before it followed faces).
      const afresh = new Human({
        ...boxes.config,
        face: { ...boxes.config.face, mesh: { enabled: true }, iris: { enabled: true } },
      });
      await afresh.load();
      const { eyeOpenProbability, eyeRatio, leftEye, rightEye } =
        await import('/src/services/eye_openness.ts');
      // Gives true for closed, false for open and undefined when there is no face or its mesh has
      // fewer than 468 points. One eye below 0.4 is enough for closed.
      const closedAfresh = async (input) => {
        const [f] = (await afresh.detect(input)).face;
        if (!f || f.mesh.length < 468) return undefined;
        const p = (eye) => eyeOpenProbability(eyeRatio(f.mesh, eye.corners, eye.lids));
        return p(leftEye) < 0.4 || p(rightEye) < 0.4;
      };
      // Same three answers as closedAfresh, but a probability missing from a found face counts as
      // 0 and so as closed.
      const closedNow = async (input) => {
        const [f] = await vision.getFacesFromImage(input);
        if (!f) return undefined;
        return (f.leftEyeOpenProbability ?? 0) < 0.4 || (f.rightEyeOpenProbability ?? 0) < 0.4;
      };
      // Builds a drifting copy of the video, where the shift and the zoom grow with the frame
      // index: with dx 2 and zoom 0.01, frame 10 stands 20 px to the right at 1.1 times the size.
      const moved = (how) =>
        bitmaps.map((b, i) => {
          const c = document.createElement('canvas');
          c.width = b.width;
          c.height = b.height;
          const g = c.getContext('2d');
          g.fillStyle = '#777';
          g.fillRect(0, 0, c.width, c.height);
          // Set after the grey fill, so brightness and contrast change the picture and not the
          // background it uncovers.
          g.filter = how.filter ?? 'none';
          // The origin moves to the centre before scaling and the picture is drawn from minus half
          // its size, so mirroring and zooming keep it centred on the shifted point.
          g.translate(c.width / 2 + (how.dx ?? 0) * i, c.height / 2 + (how.dy ?? 0) * i);
          g.scale((how.mirror ? -1 : 1) * (1 + (how.zoom ?? 0) * i), 1 + (how.zoom ?? 0) * i);
          g.drawImage(b, -b.width / 2, -b.height / 2);
          return c;
        });
      const videos = {
        'the fixture video, three times': [...bitmaps, ...bitmaps, ...bitmaps],
        'mirrored, moving right 2 px a frame': moved({ mirror: true, dx: 2 }),
        'moving up-left, growing 1 % a frame': moved({ dx: -1.5, dy: -1, zoom: 0.01 }),
        'darker, moving down, shrinking': moved({
          filter: 'brightness(60%) contrast(80%)',
          dy: 1,
          zoom: -0.006,
        }),
      };
      // Counts a blink when an eye seen open closes and opens again. Frames without a decision
      // leave the state alone: closed, open, closed, undefined, closed, open gives 1, since the
      // opening closure has no open frame before it and the last closure is one blink.
      const blinks = (decisions) => {
        let count = 0;
        let seenOpen = false;
        let closed = false;
        for (const d of decisions) {
          if (d === undefined) continue;
          if (d) closed = seenOpen;
          else {
            if (closed) count += 1;
            closed = false;
            seenOpen = true;
          }
        }
        return count;
      };
      const decisions = {};
      for (const [name, video] of Object.entries(videos)) {
        const now = [];
        const before = [];
        // Awaited one by one and in order, because this detector follows faces from frame to
        // frame.
        for (const f of video) now.push(await closedNow(f));
        for (const f of video) before.push(await closedAfresh(f));
        decisions[name] = {
          blinks: blinks(now),
          blinksAfresh: blinks(before),
          differ: now.filter((d, i) => d !== before[i]).length,
          frames: video.length,
        };
      }
      return {
        decisions,
        loadMs,
        times,
        boxTimes,
        faces,
        backend: detector.backend,
        isolated: crossOriginIsolated,
        threads: navigator.hardwareConcurrency,
        size: [bitmaps[0].width, bitmaps[0].height],
      };
    },
    { frames: frames.map((f) => join(app, '../fixtures/faces/blink', f)), runs, rounds: 3 },
  );
  const stats = (times) => {
    const sorted = [...times].sort((a, b) => a - b);
    // Takes a measured value without interpolating: of 300 times, the median is index 150 and the
    // 95th percentile index 285. The Math.min keeps the index inside the array.
    const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    const mean = times.reduce((s, t) => s + t, 0) / times.length;
    return { median: at(0.5), p95: at(0.95), mean };
  };
  // Frames per second is 1000 over the milliseconds, so a 20 ms median prints 50.0. A few slow
  // frames lower the mean figure but hardly touch the median one.
  const line = (name, { median, p95, mean }) =>
    console.log(
      `  ${name}: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms per frame; ` +
        `${(1000 / median).toFixed(1)} frames per second (median), ${(1000 / mean).toFixed(1)} (mean)`,
    );
  const detector = stats(result.times);
  const boxes = stats(result.boxTimes);
  console.log(
    `Face detector (@vladmandic/human: BlazeFace boxes, face mesh + iris on every frame), ${result.backend} backend,`,
  );
  console.log(
    `  cross-origin isolated: ${result.isolated}, ${result.threads} hardware threads, frames ${result.size.join(' × ')}, load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  console.log(
    `  model load: ${result.loadMs.toFixed(0)} ms; faces found in ${result.faces} of ${runs} frames`,
  );
  line('the detector', detector);
  line('its box detector alone', boxes);
  // Below 1 means slower than the box detector alone: medians of 10 ms for the boxes and 20 ms for
  // the detector print 0.50×.
  console.log(
    `  the detector's speed over the box detector's alone: ${(boxes.median / detector.median).toFixed(2)}× (medians)`,
  );
  console.log('Blink decisions (an eye below 0.4 = closed), against the mesh afresh on every frame:');
  for (const [name, d] of Object.entries(result.decisions))
    console.log(
      `  ${name}: ${d.blinks} blinks (afresh ${d.blinksAfresh}), frames decided otherwise: ${d.differ} of ${d.frames}`,
    );
} finally {
  await browser.close();
  await server.close();
}

// What a capture screen downloads for the detector: MLVisionService with its lazy chunk, the model and WASM files.
// (The sign-in screen's initial JavaScript: `npm run bench:bundle` at the repository root.)
const out = join(app, 'node_modules/.bench-detector');
// Builds with the vision service as the entry instead of the whole app. Strict entry signatures
// keep its exports, which nothing in this build imports.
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
/**
 * Each file is compressed by itself, as separate downloads would be, and the sizes are added
 * afterwards.
 */
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const chunks = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
const code = chunks.reduce((s, f) => s + gz(join(out, 'assets', f)), 0);
const models = ['blazeface', 'facemesh', 'iris'].flatMap((m) => [`${m}.json`, `${m}.bin`]);
const model = models.reduce((s, f) => s + gz(join(out, 'detector', f)), 0);
/**
 * Only one of the three WASM variants is counted, as the backend loads a single one to suit the
 * browser.
 */
const wasm = gz(join(out, 'detector', 'tfjs-backend-wasm-threaded-simd.wasm'));
console.log(
  `Detector download, gzipped: code ${kb(code)} (${chunks.length} chunks), models ${kb(model)}, WASM ${kb(wasm)}`,
);
// Adds the bytes before rounding, so the total can differ by 0.1 KB from the sum of the printed
// parts.
console.log(`  total ${kb(code + model + wasm)}`);
