import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as tf from '@tensorflow/tfjs';
import * as faceapi from '@vladmandic/face-api/dist/face-api.node-wasm.js';
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import type { RgbImage } from './decode_jpeg.ts';

const require = createRequire(import.meta.url);

/**
 * Detections below this score are not faces. On the fixture photographs at the app's 180 pixels wide, real faces
 * scored 0.80 to 1.00 and the strongest stray detection (a patch of background) 0.60.
 */
const MIN_FACE_SCORE = 0.65;
/** More faces than this are "several" all the same; the limit keeps a crowd photograph cheap. */
const MAX_FACES = 5;

let loading: Promise<void> | undefined;

/** The weights ship inside the npm package and the WASM files inside the backend's: nothing is fetched. */
async function load(): Promise<void> {
  const wasmFile = require.resolve('@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm');
  setWasmPaths(`${dirname(wasmFile)}/`);
  await tf.setBackend('wasm');
  await tf.ready();
  const models = join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'model');
  await faceapi.nets.ssdMobilenetv1.loadFromDisk(models);
  await faceapi.nets.faceLandmark68Net.loadFromDisk(models);
  await faceapi.nets.faceRecognitionNet.loadFromDisk(models);
}

/** Loads the models once, at the first call; a failed load is tried again at the next. */
export function loadDescriptorModels(): Promise<void> {
  loading ??= load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The 128-number descriptor of every face in the photograph (none, one or several). Runs in the model's thread. */
export async function computeDescriptors(image: RgbImage): Promise<Float32Array[]> {
  await loadDescriptorModels();
  const input = tf.tensor3d(image.data, [image.height, image.width, 3], 'int32');
  try {
    const options = new faceapi.SsdMobilenetv1Options({
      minConfidence: MIN_FACE_SCORE,
      maxResults: MAX_FACES,
    });
    const faces = await faceapi.detectAllFaces(input, options).withFaceLandmarks().withFaceDescriptors();
    return faces.map((face) => face.descriptor);
  } finally {
    input.dispose();
  }
}
