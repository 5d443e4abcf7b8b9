/*
 * Holds the state and operations behind the enrolment view; changes reach the view through the
 * supplied `redraw`. Constructing the object subscribes to lifecycle changes and starts opening
 * the camera. A shutter press then runs photograph, upload and answer in turn, and `photoNo` moves
 * on only after a success. `cameraController` links these paths: opening, the lifecycle handler,
 * the shutter and `dispose` all read or set it, and undefined means there is no camera to use. The
 * creator has to call `dispose` to end the subscription and release the camera.
 */
import { debugLog } from '../../../helpers/debug_log.ts';
import { CameraController, availableCameras } from '../../../services/CameraService.ts';
import { readFaceSuccess, uploadFacePhoto } from '../../../services/face_upload.ts';
import type { FaceAnswer } from '../../../services/face_upload.ts';
import type { Absensi } from '../../../state/Absensi.ts';
import type { Auth } from '../../../state/Auth.ts';
import { onAppLifecycle } from './app_lifecycle.ts';
import {
  CameraException,
  cameraErrorLog,
  chooseCamera,
  lockFocus,
  setFocusAndExposurePoint,
  setZoomLevel,
  takeJpeg,
} from './camera_controls.ts';
import { showInSnackBar, snackGreen } from './snack_bar.ts';

export interface PendaftaranScreenParts {
  absensi: Absensi;
  auth: Auth;
  faceBaseUrl: string;
  redraw: () => void;
  frame: () => HTMLElement | null;
}

/** The zoom range of the enrolment preview: the pictures are trained at the camera's own scale. */
const minZoom = 1.0;
const maxZoom = 1.0;

/**
 * The face enrolment screen's state and operations: its own camera, three photographs trained by the face service
 * one after another, then the registration request.
 */
export class PendaftaranScreen {
  cameraController: CameraController | undefined;
  photoNo = 1;
  /** A photograph is on its way to the face service; the shutter waits for its answer. */
  sending = false;
  pointers = 0;
  baseScale = 1.0;
  currentScale = 1.0;
  readonly nik: string;
  private disposed = false;
  private readonly stopLifecycle: () => void;

  constructor(private readonly parts: PendaftaranScreenParts) {
    this.nik = parts.auth.nik ?? '';
    this.stopLifecycle = onAppLifecycle((change) => {
      const controller = this.cameraController;
      if (change === 'inactive' && controller?.isInitialized) {
        controller.dispose();
        // resuming does not reopen it; the preview says so instead of showing a stopped picture
        this.cameraController = undefined;
        this.parts.redraw();
      }
    });
    void this.open();
  }

  get cameraReady(): boolean {
    return this.cameraController?.isInitialized === true;
  }

  private async open(): Promise<void> {
    let controller: CameraController;
    try {
      const chosen = chooseCamera(await availableCameras(), 'first');
      if (!chosen) throw new CameraException('CameraNotFound', 'This device has no camera');
      if (this.disposed) return;
      controller = new CameraController(chosen);
      // Stored before `initialize` is awaited, so that `dispose` can reach a camera that is still
      // opening.
      this.cameraController = controller;
      await controller.initialize();
    } catch (error) {
      debugLog('open camera', error);
      return;
    }
    // The screen may have gone during the await. Comparing with the local `controller` also
    // catches a field that was cleared meanwhile; without this release the camera could keep
    // running with nothing pointing to it.
    if (this.disposed || this.cameraController !== controller) {
      controller.dispose();
      return;
    }
    // A failed focus lock is only logged, so the preview still appears and photographs can be
    // taken.
    await lockFocus(controller).catch((error: unknown) => debugLog('focus lock', error));
    if (!this.disposed) this.parts.redraw();
  }

  async takePicture(): Promise<File | undefined> {
    const controller = this.cameraController;
    if (!controller?.isInitialized) {
      showInSnackBar(this.parts.frame(), 'Error: select a camera first.');
      return undefined;
    }
    debugLog('taking picture');
    try {
      return await takeJpeg(controller, `daftar-${this.photoNo}-${Date.now()}.jpg`);
    } catch (error) {
      // Only camera errors become a message and undefined; anything else goes on to the shutter's
      // caller.
      if (!(error instanceof CameraException)) throw error;
      debugLog('taking picture error');
      debugLog(cameraErrorLog(error));
      showInSnackBar(this.parts.frame(), `Error: ${error.code}\n${error.description ?? ''}`);
      return undefined;
    }
  }

  /** The shutter: the photograph, its training, and after the third the registration request. */
  async onTakePictureButtonPressed(): Promise<void> {
    if (this.sending) return;
    // Set before the first await, so a second quick tap finds it true and is dropped, not queued.
    this.sending = true;
    try {
      const photo = await this.takePicture();
      if (!this.disposed) this.parts.redraw();
      if (!photo || this.photoNo > 3) return;
      const answer = await this.uploadDaftar(photo);
      const no = this.photoNo;
      if (readFaceSuccess(answer.body)) {
        showInSnackBar(this.parts.frame(), `Photo ${no} sukses`, snackGreen);
        // A refused photograph skips this step, so the next press sends the same number again.
        // After photograph 3 the value becomes 4, which passes the test below and requests the
        // registration.
        this.photoNo = no + 1;
        this.parts.redraw();
        if (this.photoNo > 3) {
          await this.parts.absensi.daftarAbsensi();
          this.cameraController?.dispose();
          this.cameraController = undefined;
          this.parts.redraw();
        }
      } else {
        showInSnackBar(this.parts.frame(), `Pendaftaran ${no} gagal`);
      }
    } finally {
      // Runs on early returns and on a rejected upload too; otherwise the shutter would stay
      // blocked.
      this.sending = false;
      if (!this.disposed) this.parts.redraw();
    }
  }

  uploadDaftar(photo: File): Promise<FaceAnswer> {
    const token = this.parts.auth.token;
    if (token === undefined) return Promise.reject(new Error('The session has ended'));
    return uploadFacePhoto({
      path: '/train/',
      nik: this.nik,
      no: String(this.photoNo),
      photo,
      token,
      baseUrl: this.parts.faceBaseUrl,
    });
  }

  /** A tap on the preview: focus and exposure at that point, as fractions of the preview's box. */
  onViewFinderTap(point: { x: number; y: number }, box: { width: number; height: number }): void {
    const controller = this.cameraController;
    // A box without width or height would make the divisions below yield NaN or Infinity.
    if (!controller || !box.width || !box.height) return;
    // A tap at (90, 240) in a 360 by 480 box gives (0.25, 0.5).
    const at = { x: point.x / box.width, y: point.y / box.height };
    void setFocusAndExposurePoint(controller, at).catch((error: unknown) => debugLog('focus point', error));
  }

  onPointerDown(): void {
    this.pointers += 1;
  }

  onPointerUp(): void {
    this.pointers -= 1;
  }

  handleScaleStart(): void {
    // `scale` in the updates multiplies this starting value, so successive updates of one pinch do
    // not compound.
    this.baseScale = this.currentScale;
  }

  handleScaleUpdate(scale: number): void {
    const controller = this.cameraController;
    if (!controller || this.pointers !== 2) return;
    // With both bounds at 1.0 the result is 1.0 for any finite pinch: 1.0 * 1.8 is cut to 1.0, and
    // 1.0 * 0.5 is raised to it.
    this.currentScale = Math.min(maxZoom, Math.max(minZoom, this.baseScale * scale));
    void setZoomLevel(controller, this.currentScale).catch((error: unknown) => debugLog('zoom', error));
  }

  dispose(): void {
    // Set first, so an `open` still waiting stops at its next check.
    this.disposed = true;
    this.stopLifecycle();
    this.cameraController?.dispose();
    this.cameraController = undefined;
  }
}
