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
/** A head tilted further than this (the enrolment asks for 30 degrees either way) is turned upright first. */
const MAX_ROLL_RADIANS = (8 * Math.PI) / 180;

type Landmarks = faceapi.FaceLandmarks68;

/** The tilt of the line through the eyes, in radians; positive when the eye on the right of the picture is lower. */
function rollOf(landmarks: Landmarks): number {
  const centre = (points: { x: number; y: number }[]) => ({
    x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
    y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
  });
  const left = centre(landmarks.getLeftEye());
  const right = centre(landmarks.getRightEye());
  return Math.atan2(right.y - left.y, right.x - left.x);
}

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
    const [face] = faces;
    if (faces.length !== 1 || !face) return faces.map((f) => f.descriptor);
    const roll = rollOf(face.landmarks);
    if (Math.abs(roll) <= MAX_ROLL_RADIANS) return [face.descriptor];
    // The descriptor model expects an upright face: a tilted one lands 0.45-0.75 away from the same face upright.
    const box = face.detection.box;
    const centre: [number, number] = [
      (box.x + box.width / 2) / image.width,
      (box.y + box.height / 2) / image.height,
    ];
    const upright = tf.tidy(() =>
      tf.image
        .rotateWithOffset(tf.expandDims(tf.cast(input, 'float32'), 0) as tf.Tensor4D, roll, 128, centre)
        .squeeze<tf.Tensor3D>(),
    );
    try {
      const turned = await faceapi
        .detectSingleFace(upright, options)
        .withFaceLandmarks()
        .withFaceDescriptor();
      return [turned?.descriptor ?? face.descriptor];
    } finally {
      upright.dispose();
    }
  } finally {
    input.dispose();
  }
}
