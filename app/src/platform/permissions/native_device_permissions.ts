import type { PermissionState } from '@capacitor/core';
import { jivDevice } from '../native/jiv_device_plugin.ts';
import { WebDevicePermissions } from './web_device_permissions.ts';
import type { DevicePermissions, PermissionStatus } from './DevicePermissions.ts';
import { geolocation, isLocationDisabled } from '../native/capacitor_geolocation.ts';

function status(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  // "prompt-with-rationale" is a refusal the user may still revisit; "denied" after it is final on Android.
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * Android. The camera is used inside the WebView (getUserMedia), whose bridge asks for the system permission, so the
 * browser's way serves; location goes through @capacitor/geolocation; installing packages through the app's own
 * plugin.
 */
export class NativeDevicePermissions implements DevicePermissions {
  private readonly web = new WebDevicePermissions();

  requestCamera(): Promise<PermissionStatus> {
    return this.web.requestCamera();
  }

  async requestLocation(): Promise<PermissionStatus> {
    try {
      return status((await (await geolocation()).requestPermissions({ permissions: ['location'] })).location);
    } catch (error) {
      // With the service off the plugin cannot ask; the service's state is reported by its own check.
      if (isLocationDisabled(error)) return 'restricted';
      throw error;
    }
  }

  async requestInstallPackages(): Promise<PermissionStatus> {
    try {
      return (await jivDevice.requestInstallPackages()).status;
    } catch {
      // Without the app's plugin the system installer asks for the permission itself when it opens the package.
      return 'granted';
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await (await geolocation()).checkPermissions();
      return true;
    } catch (error) {
      if (isLocationDisabled(error)) return false;
      throw error;
    }
  }
}
