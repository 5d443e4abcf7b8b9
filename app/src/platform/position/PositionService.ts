/** A device position in decimal degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The location permission as the app sees it: `denied` may still be asked for, `deniedForever` may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The device's location service: whether it is on, the permission, and the current position. */
export interface PositionService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's question; answers what the user chose. */
  requestPermission(): Promise<LocationPermission>;
  /** At the best accuracy, with no time limit; fails with the platform's own error. */
  currentPosition(): Promise<GeoPosition>;
}
