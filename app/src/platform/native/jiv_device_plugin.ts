import { registerPlugin } from '@capacitor/core';
import type { PermissionStatus } from '../permissions/DevicePermissions.ts';

/** Android's build record (android.os.Build and Build.VERSION) as the app's own plugin answers it. */
export interface AndroidBuild {
  version: {
    securityPatch?: string;
    sdkInt: number;
    release: string;
    previewSdkInt?: number;
    incremental: string;
    codename: string;
    baseOS?: string;
  };
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  supported32BitAbis: string[];
  supported64BitAbis: string[];
  supportedAbis: string[];
  tags: string;
  type: string;
  isPhysicalDevice: boolean;
  systemFeatures: string[];
}

/**
 * The app's own Android plugin "JivDevice" (no maintained Capacitor 7 plugin reads the build record's ABIs or the
 * install-packages permission). Native side, in android/app/src/main/java/.../JivDevicePlugin.java, registered in
 * MainActivity with registerPlugin(JivDevicePlugin.class):
 * - getBuildInfo: resolves the fields above from Build / Build.VERSION (SECURITY_PATCH, PREVIEW_SDK_INT and
 *   BASE_OS from API 23), SUPPORTED_ABIS and its 32/64-bit lists, isPhysicalDevice = not an emulator fingerprint,
 *   systemFeatures = PackageManager.getSystemAvailableFeatures() names.
 * - requestInstallPackages: resolves {status: "granted"} when PackageManager.canRequestPackageInstalls(); otherwise
 *   starts Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES for the app's package and, on return, answers "granted" or
 *   "denied" by the same check. The manifest declares REQUEST_INSTALL_PACKAGES.
 * Until it is registered every call rejects as unimplemented, and the callers fall back (see them).
 */
export interface JivDevicePlugin {
  getBuildInfo(): Promise<AndroidBuild>;
  requestInstallPackages(): Promise<{ status: PermissionStatus }>;
}

export const jivDevice = registerPlugin<JivDevicePlugin>('JivDevice');
