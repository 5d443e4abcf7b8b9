/** A run-time permission's state after a request; only `granted` lets the feature run. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** Run-time permissions and the location service. Each request shows the platform's question only while undecided. */
export interface DevicePermissions {
  requestCamera(): Promise<PermissionStatus>;
  requestLocation(): Promise<PermissionStatus>;
  requestInstallPackages(): Promise<PermissionStatus>;
  isLocationServiceEnabled(): Promise<boolean>;
}
