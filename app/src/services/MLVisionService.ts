import type { CameraService } from './CameraService.ts';
import type { DetectedFace } from './DetectedFace.ts';
import type { DetectorInput, HumanFaceDetector } from './human_detector.ts';

let engine: Promise<HumanFaceDetector> | undefined;

// The model loads once per page, on the first initialize; the module itself is a chunk of its own, so screens that
// never detect faces never download it.
function loadEngine(): Promise<HumanFaceDetector> {
  engine ??= import('./human_detector.ts').then(async ({ HumanFaceDetector }) => {
    const detector = await HumanFaceDetector.create();
    await detector.load();
    return detector;
  });
  engine.catch(() => (engine = undefined));
  return engine;
}

/** The detector a screen opened; closed by that screen when it goes. */
export class FaceDetector {
  private closed = false;

  constructor(private readonly engine: HumanFaceDetector) {}

  get isClosed(): boolean {
    return this.closed;
  }

  get backend(): string {
    return this.engine.backend;
  }

  process(input: DetectorInput): Promise<DetectedFace[]> {
    if (this.closed) return Promise.reject(new Error('The face detector is closed'));
    return this.engine.process(input);
  }

  close(): void {
    this.closed = true;
  }
}

export class MLVisionService {
  faceDetector: FaceDetector | undefined;

  constructor(readonly cameraService: CameraService) {}

  async initialize(): Promise<FaceDetector> {
    const detector = new FaceDetector(await loadEngine());
    this.faceDetector = detector;
    return detector;
  }

  /**
   * The faces in one camera frame, in the detector's order. On the web a frame is the video element's current
   * picture, already upright, so the camera's rotation has nothing left to turn.
   */
  getFacesFromImage(frame: DetectorInput): Promise<DetectedFace[]> {
    const detector = this.faceDetector;
    if (!detector) return Promise.reject(new Error('The face detector has not been created'));
    return detector.process(frame);
  }
}
