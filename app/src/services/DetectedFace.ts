/** A face as the detector reports it: the box in frame pixels, yaw in degrees, eye-open probabilities 0..1. */
export interface DetectedFace {
  boundingBox: { left: number; top: number; right: number; bottom: number };
  /** Positive when the face points toward the right edge of the (unmirrored) frame. */
  headEulerAngleY?: number;
  leftEyeOpenProbability?: number;
  rightEyeOpenProbability?: number;
}
