import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as tf from '@tensorflow/tfjs';
import * as faceapi from '@vladmandic/face-api/dist/face-api.node-wasm.js';
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import type { RgbImage } from './decode_photograph.ts';

const require = createRequire(import.meta.url);

/**
 * The small face detector, on a 224-pixel square: the app's photograph is 180 pixels wide, so the larger
 * detector's 512-pixel input cost five times the time for nothing. On the fixture photographs at 180 pixels wide
 * (tilted 30 degrees either way included) real faces scored 0.48 to 0.97; a face turned far aside 0.35, a flat
 * picture nothing.
 */
const DETECTOR = new faceapi.TinyFaceDetectorOptions({ inputSize: 224, scoreThreshold: 0.45 });
/** A head tilted further than this (the enrolment asks for 30 degrees either way) is turned upright first. */
const MAX_ROLL_RADIANS = (8 * Math.PI) / 180;

type Landmarks = faceapi.FaceLandmarks68;

/** What a photograph shows: how many faces, and the descriptor of the face when there is exactly one. */
export interface FacesFound {
  faces: number;
  descriptor?: Float32Array;
}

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

/** The descriptor of a found face, from the face cut out and aligned by its landmarks. */
async function descriptorOf(
  input: tf.Tensor3D | Parameters<typeof faceapi.extractFaceTensors>[0],
  face: faceapi.WithFaceLandmarks<faceapi.WithFaceDetection<object>>,
): Promise<Float32Array> {
  const [aligned] = await faceapi.extractFaceTensors(
    // The same tensor: face-api's bundled copy of the tf types only differs in name.
    input as Parameters<typeof faceapi.extractFaceTensors>[0],
    // As face-api's own descriptor step cuts it: the descriptor model was trained on dlib-aligned faces.
    [face.landmarks.align(null, { useDlibAlignment: true })],
  );
  if (!aligned) throw new Error('the face could not be cut out');
  try {
    return (await faceapi.computeFaceDescriptor(aligned)) as Float32Array;
  } finally {
    aligned.dispose();
  }
}

let loading: Promise<void> | undefined;

/** The weights ship inside the npm package and the WASM files inside the backend's: nothing is fetched. */
async function load(): Promise<void> {
  const wasmFile = require.resolve('@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm');
  setWasmPaths(`${dirname(wasmFile)}/`);
  await tf.setBackend('wasm');
  await tf.ready();
  const models = join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'model');
  await faceapi.nets.tinyFaceDetector.loadFromDisk(models);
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

/** The faces of the photograph and, for exactly one, its 128-number descriptor. Runs in a face worker. */
export async function describeFaces(image: RgbImage): Promise<FacesFound> {
  await loadDescriptorModels();
  const input = tf.tensor3d(image.data, [image.height, image.width, 3], 'int32');
  try {
    // The descriptor, the costly step, is worked out only for a photograph of exactly one face.
    const found = await faceapi.detectAllFaces(input, DETECTOR).withFaceLandmarks();
    const [face] = found;
    if (found.length !== 1 || !face) return { faces: found.length };
    const roll = rollOf(face.landmarks);
    if (Math.abs(roll) <= MAX_ROLL_RADIANS) return { faces: 1, descriptor: await descriptorOf(input, face) };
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
        .detectSingleFace(upright, DETECTOR)
        .withFaceLandmarks()
        .withFaceDescriptor();
      return { faces: 1, descriptor: turned?.descriptor ?? (await descriptorOf(input, face)) };
    } finally {
      upright.dispose();
    }
  } finally {
    input.dispose();
  }
}
