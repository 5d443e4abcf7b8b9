/** The version text of this build and its release date. */
export const installedVersion = '4.0.1+32';
export const installedReleaseDate = '2021-11-2';
export const appName = 'JIV (Kalvo Employee Application)';

/**
 * Whether `latest` is offered as an update: the installed text sorts before it character by character by code value.
 * This is deliberately text order, not version order: "4.0.1+100" does not follow "4.0.1+32", and "4.0.10" follows
 * "4.0.1" only because "+" sorts before "0". The back office publishes versions with that in mind.
 */
export function isNewerVersion(latest: string, installed: string = installedVersion): boolean {
  return installed < latest;
}

/** The package built for the device: the 64-bit ARM one where the device runs it, else the 32-bit ARM one. */
export function packageFileName(version: string, supportedAbis: readonly string[]): string {
  const abi = supportedAbis.includes('arm64-v8a') ? 'arm64-v8a' : 'armeabi-v7a';
  return 'jiv-' + version + '-' + abi + '.apk';
}
