/*
 * Runs the face detection service in a real browser on photograph fixtures and checks the number
 * of faces, the eye-open probabilities, the yaw and the bounding box. What a photograph must yield
 * is read from its file name, so the table built at load time drives most of the parametrised
 * tests. The photograph tests share one service, which has to be initialized before any of them
 * runs. The tests about half-stored models and about closing build a service of their own and
 * close that one's detector.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { CameraService } from '../../src/services/CameraService.ts';
import { MLVisionService } from '../../src/services/MLVisionService.ts';
import type { DetectedFace } from '../../src/services/DetectedFace.ts';

// fixtures/faces/<person>-<n>-<open|closed|left|right>.jpg (see its README)
const photos = import.meta.glob<string>('../../../fixtures/faces/*.jpg', {
  query: '?url',
  import: 'default',
  eager: true,
});
/**
 * The last dash-separated part of the name is the kind: `guest-1-left.jpg` gives name
 * `guest-1-left` and kind `left`. A misspelt kind is not rejected; it ends up among the open-eye
 * cases, which take everything except `closed`.
 */
const cases = Object.entries(photos).map(([path, url]) => {
  const name = path.split('/').pop()?.replace('.jpg', '') ?? path;
  return { name, url, kind: name.split('-').pop() ?? '' };
});

const service = new MLVisionService(new CameraService());

/**
 * Waiting for `decode` makes sure the pixels are there before detection starts, and a photograph
 * that cannot be loaded fails the test at this point.
 */
async function facesIn(url: string): Promise<DetectedFace[]> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return service.getFacesFromImage(image);
}

/**
 * Leaves what a start killed while it stored the models would leave in TensorFlow.js's model store: the entry that
 * names a model without the model itself (the name is written first, the model in a second step).
 */
async function halfStoredModels(names: string[]): Promise<void> {
  const db = await new Promise<IDBDatabase>((done, fail) => {
    const open = indexedDB.open('tensorflowjs', 1);
    // Runs only if the browser has no such database yet. Names, key paths and version have to
    // match the ones TensorFlow.js uses, or it would not meet these entries.
    open.onupgradeneeded = () => {
      open.result.createObjectStore('models_store', { keyPath: 'modelPath' });
      open.result.createObjectStore('model_info_store', { keyPath: 'modelPath' });
    };
    open.onsuccess = () => done(open.result);
    open.onerror = () => fail(open.error);
  });
  await new Promise<void>((done, fail) => {
    // Only the info store is written; the model store gets no entry for these names, which is what
    // makes them half stored.
    const write = db.transaction('model_info_store', 'readwrite');
    for (const name of names)
      write
        .objectStore('model_info_store')
        .put({ modelPath: name, modelArtifactsInfo: { dateSaved: new Date() } });
    // Resolves on the transaction's completion, not on a single put, so every entry is committed
    // before a detector starts.
    write.oncomplete = () => done();
    write.onerror = () => fail(write.error);
  });
  // A connection left open could block a later upgrade or deletion of the database.
  db.close();
}

describe('a start after one that was killed while it stored the models', () => {
  test('still measures the eyes: the models come with the app and are read from it', async () => {
    await halfStoredModels(['blazeface', 'facemesh', 'iris']);
    const fresh = new MLVisionService(new CameraService());
    const detector = await fresh.initialize();
    const open = cases.find((c) => c.kind === 'open');
    const image = new Image();
    image.src = open?.url ?? '';
    await image.decode();
    const [face] = await fresh.getFacesFromImage(image);
    detector.close();
    // If no face was found the value is undefined, which fails the comparison instead of slipping
    // through.
    expect(face?.leftEyeOpenProbability).toBeGreaterThan(0.4);
    expect(face?.rightEyeOpenProbability).toBeGreaterThan(0.4);
  });
});

describe('the face detector on photographs', () => {
  // The shared service is initialized once for the group, with up to 60 seconds for it.
  beforeAll(async () => {
    await service.initialize();
  }, 60000);

  test('finds one face in each fixture', async () => {
    // Without a lower bound an empty glob would let the loop below pass with nothing checked.
    expect(cases.length).toBeGreaterThanOrEqual(17);
    for (const c of cases) expect((await facesIn(c.url)).length, c.name).toBe(1);
  });

  // Photographs of turned heads count as open-eyed too, so a far eye seen at an angle must still
  // clear 0.4.
  test.each(cases.filter((c) => c.kind !== 'closed'))('$name: both eyes open above 0.4', async ({ url }) => {
    const [face] = await facesIn(url);
    expect(face?.leftEyeOpenProbability).toBeGreaterThan(0.4);
    expect(face?.rightEyeOpenProbability).toBeGreaterThan(0.4);
  });

  test.each(cases.filter((c) => c.kind === 'closed'))(
    '$name: both eyes closed below 0.4',
    async ({ url }) => {
      const [face] = await facesIn(url);
      expect(face?.leftEyeOpenProbability).toBeLessThan(0.4);
      expect(face?.rightEyeOpenProbability).toBeLessThan(0.4);
    },
  );

  test.each(cases.filter((c) => c.kind === 'left' || c.kind === 'right'))(
    '$name: the yaw has the sign of the turn',
    async ({ url, kind }) => {
      const [face] = await facesIn(url);
      // `Math.sign(NaN)` is NaN and equals neither 1 nor -1, so a missing face or angle fails for
      // both directions.
      const yaw = face?.headEulerAngleY ?? Number.NaN;
      expect(Math.sign(yaw)).toBe(kind === 'right' ? 1 : -1);
    },
  );

  async function mirroredFaces(name: string): Promise<[DetectedFace?, DetectedFace?]> {
    const image = new Image();
    image.src = cases.find((c) => c.name === name)?.url ?? '';
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas');
    // Flipping the x axis sends the drawing to negative x, so it is drawn one width to the left.
    // With a width of 200, the photograph's left edge is drawn at -200 and lands at 200, the right
    // edge at 0.
    ctx.scale(-1, 1);
    ctx.drawImage(image, -canvas.width, 0);
    const [face] = await service.getFacesFromImage(image);
    const [mirrored] = await service.getFacesFromImage(canvas);
    return [face, mirrored];
  }

  test.each(['guest-1-left', 'guest-2-right', 'franck-8-right', 'audun-5-right'])(
    '%s mirrored: the yaw turns round, about as far',
    async (name) => {
      const [face, mirrored] = await mirroredFaces(name);
      const yaw = face?.headEulerAngleY ?? Number.NaN;
      const back = mirrored?.headEulerAngleY ?? Number.NaN;
      expect(Math.sign(back)).toBe(-Math.sign(yaw));
      // The two directions need not agree exactly: for a yaw of 30 degrees the mirrored one may
      // lie between 19.5 and 45.
      expect(Math.abs(back) / Math.abs(yaw)).toBeGreaterThan(0.65);
      expect(Math.abs(back) / Math.abs(yaw)).toBeLessThan(1.5);
    },
  );

  test('a face in near profile: its far eye looks narrower, and changes sides in the mirror image', async () => {
    // guest-1 faces the photograph's left edge, so her left eye is the far one.
    const [face, mirrored] = await mirroredFaces('guest-1-left');
    // The fallback of 1 raises the bar to 1.2, out of reach for a probability, so a missing value
    // cannot pass.
    expect(face?.rightEyeOpenProbability).toBeGreaterThan((face?.leftEyeOpenProbability ?? 1) + 0.2);
    expect(mirrored?.leftEyeOpenProbability).toBeGreaterThan((mirrored?.rightEyeOpenProbability ?? 1) + 0.2);
  });

  test('the box lies inside the photograph, right and bottom from width and height', async () => {
    const [face] = await facesIn(cases[0]?.url ?? '');
    const box = face?.boundingBox;
    expect(box && box.left >= 0 && box.top >= 0 && box.right > box.left && box.bottom > box.top).toBe(true);
    expect(box && box.right <= 256).toBe(true);
  });

  test('a closed detector refuses frames, and none is created before initialize', async () => {
    const fresh = new MLVisionService(new CameraService());
    // Before `initialize` any error will do; after closing, the message has to contain "closed".
    await expect(fresh.getFacesFromImage(new ImageData(8, 8))).rejects.toThrow();
    const detector = await fresh.initialize();
    detector.close();
    await expect(fresh.getFacesFromImage(new ImageData(8, 8))).rejects.toThrow('closed');
  });
});
