import { WebDevicePermissions } from '../permissions/web_device_permissions.ts';
import type { GeoPosition, LocationPermission, PositionService } from './PositionService.ts';

const permissionDenied = 1;

function position(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, options));
}

// A browser has no "ask again later": a refusal it remembers ("denied") comes back only through the site settings.
function permission(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

async function queried(): Promise<PermissionState> {
  return (await navigator.permissions.query({ name: 'geolocation' })).state;
}

/** The browser: the Permissions API for the permission's state, the Geolocation API at high accuracy. */
export class WebPositionService implements PositionService {
  private readonly permissions = new WebDevicePermissions();

  /** A browser does not tell; a position request that fails as unavailable is the sign (see WebDevicePermissions). */
  isLocationServiceEnabled(): Promise<boolean> {
    return this.permissions.isLocationServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    return permission(await queried());
  }

  // The browser asks its question on the first position request.
  async requestPermission(): Promise<LocationPermission> {
    try {
      await position({ enableHighAccuracy: false, maximumAge: Infinity });
      return 'granted';
    } catch (error) {
      // Answered yes but no position came: the permission itself is held.
      if ((error as GeolocationPositionError).code !== permissionDenied) return 'granted';
      // A dismissed question leaves the state "prompt"; a refusal the browser keeps turns it "denied".
      return permission(await queried());
    }
  }

  async currentPosition(): Promise<GeoPosition> {
    try {
      const { coords } = await position({ enableHighAccuracy: true, maximumAge: 0 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      // GeolocationPositionError is no Error: its message is carried over so callers can log it.
      const failure = error as GeolocationPositionError;
      throw new Error(failure.message || `Position unavailable (${failure.code})`);
    }
  }
}
