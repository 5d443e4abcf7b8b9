import type { DevicePermissions, PermissionStatus } from './DevicePermissions.ts';

// A browser has no "permanently denied": once refused, only the site settings bring the question back.
async function queried(name: string): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    // Some browsers know no such permission name; the request itself then decides.
    return undefined;
  }
}

function position(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, options));
}

const denied = 1;
const unavailable = 2;

/** The browser: the Permissions API, getUserMedia for the camera, the Geolocation API. */
export class WebDevicePermissions implements DevicePermissions {
  async requestCamera(): Promise<PermissionStatus> {
    if ((await queried('camera')) === 'granted') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      // No camera at all, or one the page may not use (an insecure origin).
      if (error instanceof DOMException && error.name !== 'NotAllowedError') return 'restricted';
      return 'denied';
    }
  }

  async requestLocation(): Promise<PermissionStatus> {
    if (!('geolocation' in navigator)) return 'restricted';
    const state = await queried('geolocation');
    if (state === 'granted' || state === 'denied') return state;
    try {
      await position({ enableHighAccuracy: false, maximumAge: Infinity });
      return 'granted';
    } catch (error) {
      if ((error as GeolocationPositionError).code === denied) return 'denied';
      // The question was answered yes but no position came: the permission itself is held.
      return (await queried('geolocation')) === 'granted' ? 'granted' : 'denied';
    }
  }

  /** A browser saves the package as a download; nothing to grant. */
  requestInstallPackages(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }

  /**
   * A browser does not tell whether the device's location service is on; a position request that fails as
   * unavailable is the sign that it is off. Without the permission nothing can be told, and the service counts as on
   * (the missing permission is reported on its own).
   */
  async isLocationServiceEnabled(): Promise<boolean> {
    if (!('geolocation' in navigator)) return false;
    if ((await queried('geolocation')) !== 'granted') return true;
    try {
      await position({ enableHighAccuracy: false, maximumAge: 60000, timeout: 10000 });
      return true;
    } catch (error) {
      return (error as GeolocationPositionError).code !== unavailable;
    }
  }
}
