import { debugLog } from '../../../helpers/debug_log.ts';
import { serverBusy, serverBusyText } from '../../../helpers/server_busy.ts';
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

/** The snack bar when the camera could not take the photograph. */
export const photoFailedText = 'Foto tidak dapat diambil. Coba lagi.';
/** The snack bar when the face service gave no answer, or one that cannot be read. */
export const faceCheckFailedText = 'Wajah tidak dapat diperiksa. Periksa koneksi, lalu coba lagi.';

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
  /** The record was not taken (or its answer never came): told in place of the blink prompt until the screen goes. */
  notSaved: string | undefined;
  face: DetectedFace | undefined;
  imageSize: Size | undefined;
  readonly nik: string;
  readonly counter: BlinkCounter<HTMLVideoElement>;
  private feed = 0;
  /** Frames go to the blink check only once the camera is shown: not behind the loading view, nor beside a verdict. */
  private watching = false;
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
      if (cameraService.cameraController && this.watching) void this.counter.onFrame(video);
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

  /**
   * Photograph, face check, then the record. Every step ends in a message: a photograph or a face check that fails
   * (the camera, or no answer from the face service) says so and the check starts over, as nothing was recorded; a
   * record the back office did not take, or whose answer never came, is told in the status until the screen goes.
   */
  async onTakePictureButtonPressed(): Promise<void> {
    let photo: File | undefined;
    try {
      photo = await this.takePicture();
    } catch (error) {
      debugLog('take picture', error);
      this.startOver(photoFailedText);
      return;
    }
    this.uploading = true;
    this.counter.busy = true;
    this.counter.reset();
    this.parts.redraw();
    if (photo && !this.completed) {
      let known: boolean;
      try {
        known = readFaceSuccess((await this.uploadFace(photo)).body);
      } catch (error) {
        debugLog('face check', error);
        this.startOver(faceCheckFailedText);
        return;
      }
      if (known) {
        showInSnackBar(this.parts.frame(), 'Upload sukses', snackGreen);
        let recorded = false;
        try {
          recorded = await this.parts.record();
        } catch (error) {
          // No answer at all: the record may or may not be stored; reopening the screen reads it anew.
          debugLog('record', error);
        }
        if (recorded) {
          this.completed = true;
          cameraService.dispose();
        } else {
          // After "Upload sukses", a refusal must not pass for a success: told in the status, where it stays (a snack
          // bar with the same words would be announced twice, then go).
          this.notSaved = this.parts.notSavedText + (serverBusy() ? ' ' + serverBusyText : '');
        }
      } else {
        this.startOver(this.parts.failedText);
        return;
      }
    }
    this.uploading = false;
    this.face = undefined;
    this.counter.busy = false;
    this.parts.redraw();
  }

  /** Tells why nothing was recorded and watches the frames again, the blink check from zero. */
  private startOver(text: string): void {
    showInSnackBar(this.parts.frame(), text);
    this.uploading = false;
    this.face = undefined;
    this.counter.busy = false;
    this.counter.reset();
    this.parts.redraw();
    this.frameFaces();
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

  /** The camera is in view: its frames are counted from now on. */
  watch(): void {
    this.watching = true;
  }

  /** A verdict other than "ok": no camera, no frames, no counting. */
  refuse(): void {
    this.watching = false;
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
