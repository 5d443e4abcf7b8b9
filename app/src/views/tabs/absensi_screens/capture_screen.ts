import { debugLog } from '../../../helpers/debug_log.ts';
import { availableCameras } from '../../../services/CameraService.ts';
import type { CameraController } from '../../../services/CameraService.ts';
import type { DetectedFace } from '../../../services/DetectedFace.ts';
import { readFaceSuccess, uploadFacePhoto } from '../../../services/face_upload.ts';
import type { FaceAnswer } from '../../../services/face_upload.ts';
import type { Size } from '../../../services/Size.ts';
import type { Auth } from '../../../state/Auth.ts';
import { onAppLifecycle } from './app_lifecycle.ts';
import type { LifecycleChange } from './app_lifecycle.ts';
import { BlinkCounter } from './blink_counter.ts';
import { CameraException, cameraErrorLog, chooseCamera, lockFocus, takeJpeg } from './camera_controls.ts';
import { cameraService, mlVisionService } from './camera_services.ts';
import { showInSnackBar, snackGreen } from './snack_bar.ts';

export interface CaptureScreenParts {
  auth: Auth;
  faceBaseUrl: string;
  /** Draws the screen again from this object's fields. */
  redraw: () => void;
  /** The screen's frame, where snack bars show; null once it is gone. */
  frame: () => HTMLElement | null;
  /** What the screen records once the face service knows the face: the clock-in or out, the visit's start. */
  record: () => Promise<boolean>;
  /** The snack bar when the face service does not know the face. */
  failedText: string;
  /** The snack bar when the face was known but the back office did not take the record. */
  notSavedText: string;
  /** The camera used when none faces the user. */
  fallbackCamera: 'first' | 'last';
  /** Names the photograph file. */
  photoName: string;
}

/**
 * A capture screen's state and operations, apart from its drawing: the camera and the detector, the frame feed
 * through the blink check, the photograph, the face check and what the screen records then. The attendance and the
 * visit capture screens both run on it.
 */
export class CaptureScreen {
  completed = false;
  uploading = false;
  face: DetectedFace | undefined;
  imageSize: Size | undefined;
  readonly nik: string;
  readonly counter: BlinkCounter<HTMLVideoElement>;
  private feed = 0;
  private disposed = false;
  private readonly stopLifecycle: () => void;

  constructor(private readonly parts: CaptureScreenParts) {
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

  /** Opens the detector and the camera that faces the user (else the fallback), then watches its frames. */
  async start(): Promise<void> {
    try {
      await mlVisionService.initialize();
      if (this.disposed) return;
      const cameras = await availableCameras();
      if (this.disposed) return;
      const chosen = chooseCamera(cameras, this.parts.fallbackCamera);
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
      return await takeJpeg(controller, `${this.parts.photoName}-${Date.now()}.jpg`);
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

  /** Photograph, face check, then the record; errors reach the blink check, which logs them. */
  async onTakePictureButtonPressed(): Promise<void> {
    const photo = await this.takePicture();
    this.uploading = true;
    this.counter.busy = true;
    this.counter.reset();
    this.parts.redraw();
    if (photo && !this.completed) {
      const answer = await this.uploadFace(photo);
      if (readFaceSuccess(answer.body)) {
        showInSnackBar(this.parts.frame(), 'Upload sukses', snackGreen);
        if (await this.parts.record()) {
          this.completed = true;
          cameraService.dispose();
          this.parts.redraw();
        } else {
          // after "Upload sukses", a refusal must not pass for a success
          showInSnackBar(this.parts.frame(), this.parts.notSavedText);
        }
      } else {
        showInSnackBar(this.parts.frame(), this.parts.failedText);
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

  /** The photograph to the face service's "/detect/" with the employee number. */
  uploadFace(photo: File): Promise<FaceAnswer> {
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
