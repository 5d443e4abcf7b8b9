export type CameraRotation = 0 | 90 | 180 | 270;

/** Rotation to apply to a camera's frames, from its sensor orientation; anything but 90, 180 or 270 is 0. */
export function cameraRotationOf(sensorOrientation: number): CameraRotation {
  return sensorOrientation === 90 || sensorOrientation === 180 || sensorOrientation === 270
    ? sensorOrientation
    : 0;
}
