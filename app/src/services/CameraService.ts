import type { CameraDescription } from './CameraDescription.ts';
import { cameraRotationOf, type CameraRotation } from './camera_rotation.ts';
import type { Size } from './Size.ts';

/** The "low" preset: 320 × 240 frames for preview, detection and photographs. */
export const lowPreset: Size = { width: 320, height: 240 };

/** An open camera: its stream shown in a video element the screen places in the page. */
export class CameraController {
  readonly video: HTMLVideoElement;
  private stream: MediaStream | undefined;
  isInitialized = false;

  constructor(readonly description: CameraDescription) {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
  }

  async initialize(): Promise<void> {
    const video: MediaTrackConstraints = {
      width: { ideal: lowPreset.width },
      height: { ideal: lowPreset.height },
      ...(this.description.deviceId
        ? { deviceId: { exact: this.description.deviceId } }
        : { facingMode: 'user' }),
    };
    this.stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    this.video.srcObject = this.stream;
    await this.video.play();
    this.isInitialized = true;
  }

  /** The preview as the sensor delivers it: landscape, the larger side first. */
  get previewSize(): Size {
    const w = this.video.videoWidth || lowPreset.width;
    const h = this.video.videoHeight || lowPreset.height;
    return { width: Math.max(w, h), height: Math.min(w, h) };
  }

  dispose(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video.srcObject = null;
  }
}

export class CameraService {
  cameraController: CameraController | undefined;
  cameraDescription: CameraDescription | undefined;
  cameraRotation: CameraRotation | undefined;

  /** Opens the camera; errors of opening come out of the returned initialisation. */
  startService(cameraDescription: CameraDescription): Promise<void> {
    this.cameraDescription = cameraDescription;
    this.cameraRotation = cameraRotationOf(cameraDescription.sensorOrientation);
    try {
      const controller = new CameraController(cameraDescription);
      this.cameraController = controller;
      return controller.initialize();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** The upright image size: the preview's sides exchanged (320 × 240 gives 240 wide, 320 high). */
  getImageSize(): Size {
    const controller = this.cameraController;
    if (!controller) throw new Error('The camera is not open');
    const preview = controller.previewSize;
    return { width: preview.height, height: preview.width };
  }

  dispose(): void {
    this.cameraController?.dispose();
    this.cameraController = undefined;
  }
}

/** The device's cameras; the browser tells only whether a lens faces the user, and no sensor orientation. */
export async function availableCameras(): Promise<CameraDescription[]> {
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d) => ({
      deviceId: d.deviceId,
      name: d.label,
      lensDirection: /back|rear|environment/i.test(d.label) ? ('back' as const) : ('front' as const),
      sensorOrientation: 0,
    }));
}
