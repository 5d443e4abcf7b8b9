import { debugLog } from '../../../helpers/debug_log.ts';
import type { DetectedFace } from '../../../services/DetectedFace.ts';

/** Below this open probability an eye counts as closed; the photograph needs the right eye above it. */
export const eyeOpenThreshold = 0.4;

/** What the blink check needs from the screen: the detector, the redraw, and the photograph. */
export interface BlinkScreen<F> {
  detect(frame: F): Promise<DetectedFace[]>;
  /** The first face of the frame just processed, or undefined; called with the counters already updated. */
  showFace(face: DetectedFace | undefined): void;
  /** Takes, sends and records the photograph; the counter waits for it before taking frames again. */
  takePhoto(): Promise<void>;
}

function eye(p: number | undefined, which: string): number {
  if (p === undefined) throw new Error(`The face has no ${which} eye open probability`);
  return p;
}

/**
 * The liveness check: at most one frame in the detector at a time (frames that come meanwhile are dropped, not
 * queued), frames with a closed eye and frames with both eyes open counted, and the photograph taken once three of
 * each were seen, in any order, on a frame whose right eye is open.
 */
export class BlinkCounter<F> {
  busy = false;
  closedCount = 0;
  openCount = 0;

  constructor(private readonly screen: BlinkScreen<F>) {}

  /** Handles one camera frame; resolves once it was processed or dropped. */
  async onFrame(frame: F): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const faces = await this.screen.detect(frame);
      const face = faces[0];
      if (!face) {
        this.screen.showFace(undefined);
      } else {
        const left = eye(face.leftEyeOpenProbability, 'left');
        const right = eye(face.rightEyeOpenProbability, 'right');
        if (left < eyeOpenThreshold || right < eyeOpenThreshold) this.closedCount += 1;
        else this.openCount += 1;
        this.screen.showFace(face);
        if (this.closedCount >= 3 && this.openCount >= 3 && right > eyeOpenThreshold) {
          await this.screen.takePhoto();
        }
      }
    } catch (error) {
      debugLog('Frame Faces', error);
    }
    this.busy = false;
  }

  /** Back to zero: after a photograph, while the verdict is not "ok", and when the screen goes. */
  reset(): void {
    this.closedCount = 0;
    this.openCount = 0;
  }
}
