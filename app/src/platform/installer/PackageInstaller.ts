/** What an update installation reports, in order: downloading (repeatedly), then installing, or one error. */
export type InstallStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunningError'
  | 'permissionNotGrantedError'
  | 'downloadError'
  | 'checksumError'
  | 'internalError';

export interface InstallEvent {
  status: InstallStatus;
  /** The percentage downloaded while downloading (when the size is known); the reason of an error. */
  value?: string;
}

export interface InstallRequest {
  /** The package's full address. */
  url: string;
  /** The name the package is saved under. */
  fileName: string;
  /** The package's SHA-256 as the back office publishes it (hex); when given, any other file is refused. */
  sha256?: string;
}

export type InstallListener = (event: InstallEvent) => void;

/**
 * Downloads an application package and hands it to the system's installer. `start` fails only when the installation
 * cannot start at all (an address that is not allowed); everything after that is reported as events, and the
 * returned promise settles after the last one.
 */
export interface PackageInstaller {
  start(request: InstallRequest, listener: InstallListener): Promise<void>;
}

export function isInstallError(status: InstallStatus): boolean {
  return status.endsWith('Error');
}
