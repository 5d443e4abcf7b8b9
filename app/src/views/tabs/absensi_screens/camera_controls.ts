import type { CameraDescription } from '../../../services/CameraDescription.ts';
import type { CameraController } from '../../../services/CameraService.ts';

/** A camera error as the screens report it: a code and, when there is one, a description. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description?: string,
  ) {
    super(description ? `${code}: ${description}` : code);
    this.name = 'CameraException';
  }
}

// What the Image Capture extensions of getUserMedia add to a track's constraints; not in TypeScript's DOM types.
interface CaptureConstraints {
  focusMode?: string;
  exposureMode?: string;
  pointsOfInterest?: { x: number; y: number }[];
  zoom?: number;
}
interface CaptureCapabilities {
  focusMode?: string[];
  exposureMode?: string[];
  zoom?: { min: number; max: number };
}

function track(controller: CameraController): MediaStreamTrack | undefined {
  const stream = controller.video.srcObject;
  return stream instanceof MediaStream ? stream.getVideoTracks()[0] : undefined;
}

function capabilities(t: MediaStreamTrack): CaptureCapabilities {
  return (t.getCapabilities?.() ?? {}) as CaptureCapabilities;
}

async function apply(controller: CameraController, constraints: CaptureConstraints): Promise<void> {
  const t = track(controller);
  if (!t) throw new CameraException('CameraNotOpen', 'The camera is not open');
  await t.applyConstraints({ advanced: [constraints as MediaTrackConstraintSet] });
}

/** Keeps the focus where it is; a camera that cannot hold its focus is left as it is. */
export async function lockFocus(controller: CameraController): Promise<void> {
  const t = track(controller);
  if (!t) throw new CameraException('CameraNotOpen', 'The camera is not open');
  if (capabilities(t).focusMode?.includes('manual')) await apply(controller, { focusMode: 'manual' });
}

/** Focus and exposure at a point of the picture, 0 to 1 from the top left in each axis. */
export async function setFocusAndExposurePoint(
  controller: CameraController,
  point: { x: number; y: number },
): Promise<void> {
  const t = track(controller);
  if (!t) return;
  const caps = capabilities(t);
  const constraints: CaptureConstraints = { pointsOfInterest: [point] };
  if (caps.focusMode?.includes('single-shot')) constraints.focusMode = 'single-shot';
  if (caps.exposureMode?.includes('single-shot')) constraints.exposureMode = 'single-shot';
  await apply(controller, constraints);
}

/** The zoom level, for cameras that zoom; others stay as they are. */
export async function setZoomLevel(controller: CameraController, zoom: number): Promise<void> {
  const t = track(controller);
  const range = t && capabilities(t).zoom;
  if (!range) return;
  await apply(controller, { zoom: Math.min(range.max, Math.max(range.min, zoom)) });
}

/** The camera that faces the user or, when there is none, the one `fallback` picks. */
export function chooseCamera(
  cameras: readonly CameraDescription[],
  fallback: 'first' | 'last',
): CameraDescription | undefined {
  return (
    cameras.find((c) => c.lensDirection === 'front') ??
    (fallback === 'first' ? cameras[0] : cameras[cameras.length - 1])
  );
}

const taking = new WeakSet<CameraController>();

/**
 * The current picture as a JPEG file at the camera's own size, or undefined while a photograph is being taken.
 * The picture is the sensor's, not the mirrored preview.
 */
export async function takeJpeg(controller: CameraController, name: string): Promise<File | undefined> {
  if (taking.has(controller)) return undefined;
  taking.add(controller);
  try {
    const video = controller.video;
    const { videoWidth: w, videoHeight: h } = video;
    if (!w || !h) throw new CameraException('NoPicture', 'The camera delivers no picture');
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new CameraException('NoCanvas', 'No 2D canvas for the photograph');
    ctx.drawImage(video, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
    if (!blob) throw new CameraException('EncodingFailed', 'The photograph could not be encoded');
    return new File([blob], name, { type: 'image/jpeg' });
  } finally {
    taking.delete(controller);
  }
}

/** The log line of a camera error: the code, and the description when there is one. */
export function cameraErrorLog(error: CameraException): string {
  return error.description
    ? `Error: ${error.code}\nError Message: ${error.description}`
    : `Error: ${error.code}`;
}
