import type { PermissionState } from '@capacitor/core';
import type { GeoPosition, LocationPermission, PositionService } from './PositionService.ts';
import { geolocation, isLocationDisabled } from '../native/capacitor_geolocation.ts';

// The plugin's default gives up after 10 s; the largest value it takes stands for no limit.
const noTimeLimit = 2147483647;

// "prompt-with-rationale" is a refusal the user may still revisit; "denied" after it is final on Android.
function permission(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

/** Android, through @capacitor/geolocation. */
export class NativePositionService implements PositionService {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await (await geolocation()).checkPermissions();
      return true;
    } catch (error) {
      if (isLocationDisabled(error)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permission((await (await geolocation()).checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return permission(
      (await (await geolocation()).requestPermissions({ permissions: ['location'] })).location,
    );
  }

  async currentPosition(): Promise<GeoPosition> {
    const { coords } = await (
      await geolocation()
    ).getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: noTimeLimit,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
