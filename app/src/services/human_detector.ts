// The face detector: @vladmandic/human's BlazeFace + face mesh + iris models on TensorFlow.js's WASM backend.
// Loaded only by MLVisionService.initialize, in a chunk of its own.
import type { Config, FaceResult, Human } from '@vladmandic/human';
import type { DetectedFace } from './DetectedFace.ts';
import { detectorAssetsPath } from './detector_assets.ts';
import { eyeOpenProbability, eyeRatio, leftEye, rightEye } from './eye_openness.ts';

export type DetectorInput = HTMLVideoElement | HTMLCanvasElement | HTMLImageElement | ImageBitmap | ImageData;

// The face mesh refined by the iris model, which gives the eyelids, runs on every frame: each frame's eye openness is
// measured, none is carried over. The box detector, which costs more than both, runs only where the face is not
// already followed: on the first frame, when the picture changes as a new scene does (`cacheSensitivity`, the mean
// squared change of a pixel over 255; consecutive camera frames change by 0.02-0.5, another photograph by 1.5 and
// more), every tenth frame or second, and again on a frame where the followed face is lost. In between, the face is
// cut out where the mesh found it on the frame before. No smoothing between frames.
const tracking = { skipFrames: 9, skipTime: 1000 };
const config: Partial<Config> = {
  backend: 'wasm',
  wasmPath: detectorAssetsPath,
  modelBasePath: detectorAssetsPath,
  // The models come with the app and are read from its own files. Human would otherwise keep a copy in IndexedDB,
  // writing a model's name first and the model in a second step: a start ended between the two (the app closed, a
  // tab torn down) leaves a name without its model, which every later start takes for the model and fails to load,
  // so the detector finds no eyes, or hangs, until the app's data is cleared.
  cacheModels: false,
  debug: false,
  async: true,
  warmup: 'none',
  cacheSensitivity: 0.7,
  filter: { enabled: false },
  face: {
    enabled: true,
    detector: {
      rotation: false,
      maxDetected: 5,
      minConfidence: 0.2,
      ...tracking,
      return: false,
    },
    mesh: { enabled: true },
    iris: { enabled: true },
    description: { enabled: false },
    emotion: { enabled: false },
    antispoof: { enabled: false },
    liveness: { enabled: false },
    attention: { enabled: false },
  } as Config['face'],
  body: { enabled: false } as Config['body'],
  hand: { enabled: false } as Config['hand'],
  object: { enabled: false } as Config['object'],
  gesture: { enabled: false },
  segmentation: { enabled: false } as Config['segmentation'],
};

/** The ratio of the smallest face to the frame width; faces narrower are not reported. */
const minFaceSize = 0.1;

function widthOf(input: DetectorInput): number {
  if (input instanceof HTMLVideoElement) return input.videoWidth;
  if (input instanceof HTMLImageElement) return input.naturalWidth;
  return input.width;
}

function toDetectedFace(face: FaceResult): DetectedFace {
  const [left, top, width, height] = face.box;
  const yaw = face.rotation?.angle.yaw;
  const mesh = face.mesh;
  const withEyes = mesh.length >= 468;
  return {
    boundingBox: { left, top, right: left + width, bottom: top + height },
    // The model's yaw grows as the face turns toward the frame's left edge; reported the other way round.
    headEulerAngleY: yaw === undefined ? undefined : (-yaw * 180) / Math.PI,
    rightEyeOpenProbability: withEyes
      ? eyeOpenProbability(eyeRatio(mesh, rightEye.corners, rightEye.lids))
      : undefined,
    leftEyeOpenProbability: withEyes
      ? eyeOpenProbability(eyeRatio(mesh, leftEye.corners, leftEye.lids))
      : undefined,
  };
}

type HumanModule = typeof import('@vladmandic/human');

// Human is loaded as the built bundle its package ships, not through the app's bundler: its threaded WASM backend
// starts its workers from the source text of its own functions, and the app's minifier renames what that text
// refers to, so every worker of a production build failed to start.
async function loadHuman(): Promise<HumanModule> {
  return (await import(/* @vite-ignore */ `${detectorAssetsPath}human.esm.js`)) as HumanModule;
}

export class HumanFaceDetector {
  private following = false;

  private constructor(private readonly human: Human) {}

  static async create(): Promise<HumanFaceDetector> {
    const { Human } = await loadHuman();
    return new HumanFaceDetector(new Human(config));
  }

  async load(): Promise<void> {
    await this.human.load();
  }

  get backend(): string {
    return this.human.tf.getBackend();
  }

  async process(input: DetectorInput): Promise<DetectedFace[]> {
    const minSize = Math.ceil(widthOf(input) * minFaceSize);
    let faces = await this.detect(input, minSize, tracking);
    // The followed face is gone from where it was: this frame is looked at afresh by the box detector.
    if (faces.length === 0 && this.following) faces = await this.detect(input, minSize, { skipFrames: 0 });
    this.following = faces.length > 0;
    return faces.filter((f) => f.box[2] >= minSize).map(toDetectedFace);
  }

  private async detect(
    input: DetectorInput,
    minSize: number,
    boxes: { skipFrames: number },
  ): Promise<FaceResult[]> {
    const result = await this.human.detect(input, {
      face: { detector: { minSize, ...boxes } },
    } as Partial<Config>);
    if ('error' in result && result.error) throw new Error(String(result.error));
    return result.face;
  }
}
