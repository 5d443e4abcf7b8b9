/**
 * Figures of the face service: time per "/detect/" over HTTP, and on the labelled fixture photographs (reduced to
 * 180 pixels wide as the app sends them) the distances
 * between descriptors and how often the same person is accepted and another refused at a few thresholds.
 * Run: npm run bench:face -w backend
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../src/config.ts';
import { MATCH_THRESHOLD, distance, nearest } from '../src/face/face_match.ts';
import { FaceModel } from '../src/face/face_model.ts';
import { startFaceService } from '../src/face/face_service.ts';
import { photographSize } from '../src/face/photograph_header.ts';
import { startServer } from '../src/server.ts';
import { facePhoto, tilted, upload } from '../test/face/face_upload.ts';
import { labelledFaces, type LabelledFace } from '../test/face/labelled_faces.ts';

/**
 * Measured requests only: detectTiming sends one more, 41 in all, and drops the time of the first.
 */
const DETECT_RUNS = 40;
/**
 * The chosen mark compares with strict equality, so a row carries it only if MATCH_THRESHOLD is
 * exactly one of these values.
 */
const THRESHOLDS = [0.35, 0.4, 0.45, 0.5, 0.55, 0.6];

const median = (xs: number[]) => quantile(xs, 0.5);
/**
 * Takes an element of a sorted copy without interpolating, so the caller's array keeps its order.
 * With 40 times and q 0.95 the index is floor(38) = 38, the 39th smallest; with four values the
 * median is the third. An empty array gives index -1, hence NaN.
 */
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
}
const f2 = (x: number) => x.toFixed(3);
/**
 * A zero denominator prints n/a instead of NaN%; 3 of 4 prints "75.0% (3/4)".
 */
const pct = (n: number, d: number) => (d === 0 ? 'n/a' : `${((100 * n) / d).toFixed(1)}% (${n}/${d})`);

interface Described extends LabelledFace {
  descriptor: Float32Array;
}

/**
 * Photographs without exactly one face are reported and dropped here, so the functions that take
 * the result can rely on one descriptor per entry.
 */
async function describeAll(model: FaceModel, faces: LabelledFace[]): Promise<Described[]> {
  const out: Described[] = [];
  for (const face of faces) {
    const found = await model.describe(await facePhoto(face.file));
    if (found.faces !== 1 || !found.descriptor) {
      console.log(`  ${face.file}: ${found.faces} faces found, left out of the distances`);
      continue;
    }
    out.push({ ...face, descriptor: found.descriptor });
  }
  return out;
}

function distances(faces: Described[]): void {
  const same: number[] = [];
  const other: number[] = [];
  // Pairing each face only with later ones counts a pair once and never a face with itself: 4
  // faces give 6 pairs.
  faces.forEach((a, i) =>
    faces
      .slice(i + 1)
      .forEach((b) => (a.person === b.person ? same : other).push(distance(a.descriptor, b.descriptor))),
  );
  const row = (name: string, xs: number[]) =>
    console.log(
      `  ${name.padEnd(16)} n=${String(xs.length).padStart(4)}  min ${f2(Math.min(...xs))}  median ${f2(median(xs))}  max ${f2(Math.max(...xs))}`,
    );
  console.log('Pairwise descriptor distances (Euclidean):');
  row('same person', same);
  row('different people', other);
  console.log('  histogram (bin: same | different)');
  // Bins are half-open, so a distance on a shared edge falls only into the upper bin. Distances
  // beyond the last bin still count in the two rows above, and bins empty on both sides are not
  // printed.
  for (let lo = 0; lo < 1.2; lo += 0.05) {
    const inBin = (xs: number[]) => xs.filter((x) => x >= lo && x < lo + 0.05).length;
    const s = inBin(same);
    const o = inBin(other);
    if (s + o > 0)
      console.log(
        `  ${lo.toFixed(2)}-${(lo + 0.05).toFixed(2)}  ${'#'.repeat(s).padEnd(24)} | ${'#'.repeat(o)}`,
      );
  }
}

/** As the service decides: nearest of up to three enrolment photographs of the claimed employee. */
function decisions(faces: Described[]): void {
  // Every photograph is tried against every person, so one probe gives at most one genuine attempt
  // and an impostor attempt for each other person.
  const people = [...new Set(faces.map((f) => f.person))];
  console.log(
    `Decisions (enrolment: up to 3 other photographs of the claimed person; nearest distance <= threshold):`,
  );
  for (const t of THRESHOLDS) {
    let accepted = 0;
    let genuine = 0;
    let refused = 0;
    let impostor = 0;
    for (const probe of faces) {
      for (const claimed of people) {
        // The probe's own file is left out, since its distance to itself would be 0 and count as
        // an acceptance. Of a person's four photographs, probing the first enrols the second to
        // fourth; probing the fourth enrols the first three.
        const enrolment = faces
          .filter((f) => f.person === claimed && f.file !== probe.file)
          .slice(0, 3)
          .map((f) => Array.from(f.descriptor));
        // A person's only photograph has nothing left to be compared with; that attempt is counted
        // neither as accepted nor as refused.
        if (enrolment.length === 0) continue;
        const ok = nearest(probe.descriptor, enrolment) <= t;
        if (claimed === probe.person) {
          genuine++;
          if (ok) accepted++;
        } else {
          impostor++;
          if (!ok) refused++;
        }
      }
    }
    const mark = t === MATCH_THRESHOLD ? '  <- chosen' : '';
    console.log(
      `  ${t.toFixed(2)}: same person accepted ${pct(accepted, genuine)}, other person refused ${pct(refused, impostor)}${mark}`,
    );
  }
}

/** As an employee enrols: three photographs with the head tilted -30, 0 and +30 degrees after the face guide. */
async function tiltedDecisions(model: FaceModel, faces: Described[]): Promise<void> {
  const people = [...new Set(faces.map((f) => f.person))];
  const enrolments = new Map<string, { files: string[]; descriptors: number[][] }>();
  for (const person of people) {
    const own = faces.filter((f) => f.person === person).slice(0, 3);
    // Fewer than three usable photographs cannot fill the three tilts, so such a person is neither
    // enrolled nor listed, though their photographs still serve as impostor probes.
    if (own.length < 3) continue;
    const descriptors: number[][] = [];
    for (const [i, f] of own.entries()) {
      const found = await model.describe(tilted(await facePhoto(f.file), [-30, 0, 30][i] ?? 0));
      // A tilted photograph without exactly one recognised face adds nothing, so an enrolment may
      // hold fewer than three descriptors, or none.
      if (found.faces === 1 && found.descriptor) descriptors.push(Array.from(found.descriptor));
    }
    // All three files are kept, even those whose tilted copy gave no descriptor, so that none of
    // them serves as a probe against its own person.
    enrolments.set(person, { files: own.map((f) => f.file), descriptors });
  }
  console.log(
    `Decisions with enrolments tilted -30/0/+30 degrees (people with three photographs: ${[...enrolments.keys()].join(', ')}):`,
  );
  for (const t of THRESHOLDS) {
    let [accepted, genuine, refused, impostor] = [0, 0, 0, 0];
    for (const probe of faces) {
      for (const [person, enrolment] of enrolments) {
        // Genuine attempts therefore come only from a person's fourth photograph onwards; someone
        // with exactly three adds impostor attempts alone.
        if (enrolment.files.includes(probe.file) || enrolment.descriptors.length === 0) continue;
        const ok = nearest(probe.descriptor, enrolment.descriptors) <= t;
        if (person === probe.person) [genuine, accepted] = [genuine + 1, accepted + (ok ? 1 : 0)];
        else [impostor, refused] = [impostor + 1, refused + (ok ? 0 : 1)];
      }
    }
    const mark = t === MATCH_THRESHOLD ? '  <- chosen' : '';
    console.log(
      `  ${t.toFixed(2)}: same person accepted ${pct(accepted, genuine)}, other person refused ${pct(refused, impostor)}${mark}`,
    );
  }
}

/**
 * Starts the API and the face service on a temporary data directory, signs in, enrols up to three
 * photographs of the first person, then times "/detect/" while polling the API.
 */
async function detectTiming(faces: LabelledFace[]): Promise<void> {
  const first = faces[0];
  if (!first) return;
  const own = faces.filter((f) => f.person === first.person);
  const dataDir = await mkdtemp(join(tmpdir(), 'jiv-bench-face-'));
  // Port 0 lets the system pick a free port, which is why the requests below use api.url and
  // face.url.
  const api = await startServer(
    loadConfig({ JIV_DATA_DIR: dataDir, JIV_API_PORT: '0', JIV_FACE_PORT: '0', JIV_BCRYPT_ROUNDS: '4' }),
  );
  const face = await startFaceService(api.app);
  try {
    const signIn = await fetch(`${api.url}/authentication/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ strategy: 'local', email: 'budi.santoso@kalvo.test', password: 'demo1234' }),
    });
    const { accessToken, user } = (await signIn.json()) as { accessToken: string; user: { nik: string } };
    // Enrolled one after another, numbered from 1 to 3.
    for (const [i, f] of own.slice(0, 3).entries())
      await upload(
        face.url,
        '/train/',
        { nik: user.nik, no: String(i + 1), image: await facePhoto(f.file) },
        accessToken,
      );
    // The fourth photograph if there is one; otherwise the first, which is also enrolled.
    const probe = await facePhoto((own[3] ?? first).file);
    const times: number[] = [];
    let detecting = true;
    // The API shares the process: how long it takes to answer while photographs are being recognised.
    const apiTimes: number[] = [];
    // Started without await so that it runs alongside the detect loop: one request at a time, with
    // a 20 ms pause after each answer.
    const poll = (async () => {
      while (detecting) {
        const t0 = performance.now();
        await (await fetch(`${api.url}/app-version?kode_aplikasi=jiv`)).text();
        apiTimes.push(performance.now() - t0);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    for (let i = 0; i < DETECT_RUNS + 1; i++) {
      const t0 = performance.now();
      const answer = await upload(
        face.url,
        '/detect/',
        { nik: user.nik, no: 'false', image: probe },
        accessToken,
      );
      // Run 0 is a warm-up and its time is discarded, leaving DETECT_RUNS times.
      if (i > 0) times.push(performance.now() - t0);
      if (answer.status !== 200) throw new Error(`detect answered ${answer.status}`);
    }
    // The flag must be cleared before awaiting poll, whose loop would otherwise never end.
    // Awaiting it lets the last request finish before the servers close.
    detecting = false;
    await poll;
    const size = await photographSize(probe);
    console.log(
      `"/detect/" over HTTP, ${size.width}x${size.height} photograph, ${DETECT_RUNS} runs: median ${median(times).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms`,
    );
    console.log(
      `API GET /app-version meanwhile, ${apiTimes.length} requests: median ${median(apiTimes).toFixed(1)} ms, p95 ${quantile(apiTimes, 0.95).toFixed(1)} ms, max ${Math.max(...apiTimes).toFixed(1)} ms`,
    );
  } finally {
    // The face service was started on the API's app, so it closes first; the data directory goes
    // last, once neither server is running.
    await face.close();
    await api.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

const t0 = performance.now();
const model = new FaceModel();
await model.load();
console.log(
  `Model load (its own thread, WASM backend, weights from the package): ${(performance.now() - t0).toFixed(0)} ms`,
);
const faces = labelledFaces();
console.log(`Labelled photographs: ${faces.length} of ${new Set(faces.map((f) => f.person)).size} people`);
const described = await describeAll(model, faces);
distances(described);
decisions(described);
await tiltedDecisions(model, described);
// Closed before the timing, so that this model is not still loaded beside the face service being
// measured.
await model.close();
// Gets the plain photographs rather than the described ones, because the service does its own
// recognition of what is uploaded.
await detectTiming(faces);
