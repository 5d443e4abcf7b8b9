export type LensDirection = 'front' | 'back' | 'external';

/** One camera of the device, as the browser lists it. */
export interface CameraDescription {
  deviceId: string;
  name: string;
  lensDirection: LensDirection;
  sensorOrientation: number;
}
