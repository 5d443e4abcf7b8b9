import { debugLog } from '../../../helpers/debug_log.ts';
import { availableCameras } from '../../../services/CameraService.ts';
import type { CameraController } from '../../../services/CameraService.ts';
import type { DetectedFace } from '../../../services/DetectedFace.ts';
import { readFaceSuccess, uploadFacePhoto } from '../../../services/face_upload.ts';
import type { FaceAnswer } from '../../../services/face_upload.ts';
import type { Size } from '../../../services/Size.ts';
import type { Absensi } from '../../../state/Absensi.ts';
import type { Auth } from '../../../state/Auth.ts';
import { onAppLifecycle } from './app_lifecycle.ts';
import type { LifecycleChange } from './app_lifecycle.ts';
import { BlinkCounter } from './blink_counter.ts';
import { CameraException, cameraErrorLog, chooseCamera, lockFocus, takeJpeg } from './camera_controls.ts';
import { cameraService, mlVisionService } from './camera_services.ts';
import { showInSnackBar, snackGreen } from './snack_bar.ts';

export interface ProsesScreenParts {
  absensi: Absensi;
  auth: Auth;
  faceBaseUrl: string;
  /** Draws the screen again from this object's fields. */
  redraw: () => void;
  /** The screen's frame, where snack bars show; null once it is gone. */
  frame: () => HTMLElement | null;
}

/**
 * The attendance capture screen's state and operations, apart from its drawing: the camera and the detector, the
 * frame feed through the blink check, the photograph, the face check and the clock-in or clock-out.
 */
export class ProsesScreen {
  completed = false;
  uploading = false;
  face: DetectedFace | undefined;
  imageSize: Size | undefined;
  readonly nik: string;
  readonly counter: BlinkCounter<HTMLVideoElement>;
  private feed = 0;
  private disposed = false;
  private readonly stopLifecycle: () => void;

  constructor(private readonly parts: ProsesScreenParts) {
    this.nik = parts.auth.nik ?? '';
    this.counter = new BlinkCounter<HTMLVideoElement>({
      detect: (frame) => mlVisionService.getFacesFromImage(frame),
      showFace: (face) => {
        this.face = face;
        this.parts.redraw();
      },
      takePhoto: () => this.onTakePictureButtonPressed(),
    });
    this.stopLifecycle = onAppLifecycle((change) => this.onLifecycle(change));
    void this.start();
  }

  get busy(): boolean {
    return this.counter.busy;
  }

  get controller(): CameraController | undefined {
    return cameraService.cameraController;
  }

  /** Opens the detector and the camera that faces the user (else the last one), then watches its frames. */
  async start(): Promise<void> {
    try {
      await mlVisionService.initialize();
      if (this.disposed) return;
      const cameras = await availableCameras();
      if (this.disposed) return;
      const chosen = chooseCamera(cameras, 'last');
      if (!chosen) throw new CameraException('CameraNotFound', 'This device has no camera');
      const opening = cameraService.startService(chosen);
      const controller = cameraService.cameraController;
      await opening;
      // Left, refused or disposed while it opened: the camera it opened must not keep running.
      if (this.disposed || !controller || cameraService.cameraController !== controller) {
        controller?.dispose();
        return;
      }
      await lockFocus(controller).catch((error: unknown) => debugLog('focus lock', error));
      this.parts.redraw();
      this.frameFaces();
    } catch (error) {
      debugLog('start camera', error);
      this.parts.redraw();
    }
  }

  /** Hands every frame of the open camera to the blink check until the feed is stopped. */
  frameFaces(): void {
    const controller = cameraService.cameraController;
    if (!controller || this.disposed) return;
    const feed = ++this.feed;
    const video = controller.video;
    const next = (): void => {
      if (feed !== this.feed) return;
      if (cameraService.cameraController) void this.counter.onFrame(video);
      video.requestVideoFrameCallback(next);
    };
    video.requestVideoFrameCallback(next);
  }

  private stopFeed(): void {
    this.feed++;
  }

  /** The photograph, or undefined when there is no camera, one is being taken, or the camera failed. */
  async takePicture(): Promise<File | undefined> {
    const controller = cameraService.cameraController;
    if (!controller?.isInitialized) {
      showInSnackBar(this.parts.frame(), 'Error: select a camera first.');
      return undefined;
    }
    this.stopFeed();
    try {
      return await takeJpeg(controller, `absensi-${Date.now()}.jpg`);
    } catch (error) {
      if (!(error instanceof CameraException)) throw error;
      debugLog(cameraErrorLog(error));
      this.showCameraException(error);
      return undefined;
    }
  }

  showCameraException(error: CameraException): void {
    showInSnackBar(this.parts.frame(), `Error: ${error.code}\n${error.description ?? ''}`);
  }

  /** Photograph, face check, clock-in or clock-out; errors reach the blink check, which logs them. */
  async onTakePictureButtonPressed(): Promise<void> {
    const photo = await this.takePicture();
    this.uploading = true;
    this.counter.busy = true;
    this.counter.reset();
    this.parts.redraw();
    if (photo && !this.completed) {
      const answer = await this.uploadMasuk(photo);
      if (readFaceSuccess(answer.body)) {
        showInSnackBar(this.parts.frame(), 'Upload sukses', snackGreen);
        if (await this.parts.absensi.prosesAbsensi()) {
          this.completed = true;
          cameraService.dispose();
          this.parts.redraw();
        }
      } else {
        showInSnackBar(this.parts.frame(), 'Absensi Gagal');
        this.face = undefined;
        this.counter.busy = false;
        this.parts.redraw();
        this.frameFaces();
      }
    }
    this.uploading = false;
    this.face = undefined;
    this.counter.busy = false;
    this.parts.redraw();
  }

  uploadMasuk(photo: File): Promise<FaceAnswer> {
    const token = this.parts.auth.token;
    if (token === undefined) return Promise.reject(new Error('The session has ended'));
    return uploadFacePhoto({
      path: '/detect/',
      nik: this.nik,
      no: String(this.completed),
      photo,
      token,
      baseUrl: this.parts.faceBaseUrl,
    });
  }

  /** A verdict other than "ok": no camera, no frames, no counting. */
  refuse(): void {
    this.stopFeed();
    cameraService.dispose();
    this.counter.busy = true;
    this.counter.reset();
  }

  /** The upright picture size, read again on each layout of the preview. */
  layout(): void {
    const video = cameraService.cameraController?.video;
    // On the web the frames the detector sees are the video's own pictures, already upright.
    if (video?.videoWidth) {
      const size = { width: video.videoWidth, height: video.videoHeight };
      if (size.width !== this.imageSize?.width || size.height !== this.imageSize.height) {
        this.imageSize = size;
        this.parts.redraw();
      }
    }
  }

  private onLifecycle(change: LifecycleChange): void {
    const controller = cameraService.cameraController;
    if (!controller?.isInitialized || this.disposed) return;
    if (change === 'inactive') {
      this.stopFeed();
      controller.dispose();
    } else {
      void this.start();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.uploading = true;
    this.counter.busy = true;
    this.counter.reset();
    this.stopFeed();
    cameraService.dispose();
    mlVisionService.faceDetector?.close();
    this.stopLifecycle();
  }
}
