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
 * install-packages permission), in android/app/src/main/java/com/kalvo/jiv/JivDevicePlugin.java, registered by
 * MainActivity:
 * - getBuildInfo: the fields above from Build / Build.VERSION, the supported ABIs, isPhysicalDevice (not an emulator
 *   fingerprint) and the names of the system's available features.
 * - requestInstallPackages: "granted" when the app may install packages; otherwise it opens the system setting for
 *   the app and answers by the same check on return.
 * In a browser every call rejects as unimplemented, and the callers fall back (see them).
 */
export interface JivDevicePlugin {
  getBuildInfo(): Promise<AndroidBuild>;
  requestInstallPackages(): Promise<{ status: PermissionStatus }>;
}

export const jivDevice = registerPlugin<JivDevicePlugin>('JivDevice');
