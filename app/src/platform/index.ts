/*
 * Builds the set of services the rest of the app works with, choosing the implementations by
 * whether Capacitor runs natively. Both branches fill the same Services shape, so callers need not
 * know the platform. Clock and settings are shared by the two, and the installer is the same class
 * with a different final step. A new service has to be added to both branches.
 */
import { Capacitor } from '@capacitor/core';
import { settings } from '../settings/config.ts';
import type { Services } from '../state/services.ts';
import { systemClock } from './clock.ts';
import { NativeDeviceInfo } from './device_info/native_device_info.ts';
import { WebDeviceInfo } from './device_info/web_device_info.ts';
import { DevGoogleSignIn } from './google/dev_google_sign_in.ts';
import { GisGoogleSignIn } from './google/gis_google_sign_in.ts';
import { NativeGoogleSignIn } from './google/native_google_sign_in.ts';
import { DownloadInstaller } from './installer/download_installer.ts';
import { openWithSystemInstaller } from './installer/native_package_handler.ts';
import { saveWithLink } from './installer/web_package_handler.ts';
import { NativeDevicePermissions } from './permissions/native_device_permissions.ts';
import { WebDevicePermissions } from './permissions/web_device_permissions.ts';
import { NativePositionService } from './position/native_position_service.ts';
import { WebPositionService } from './position/web_position_service.ts';
import { SecurePreferenceStore } from './preferences/secure_preference_store.ts';
import { WebPreferenceStore } from './preferences/web_preference_store.ts';

/** The platform services, chosen once at start: the Android app's plugins, or the browser's own means. */
export function createPlatformServices(): Services {
  // The production flag passed to the installer makes it refuse package addresses that are not
  // https; other builds also accept http.
  if (Capacitor.isNativePlatform()) {
    return {
      prefs: new SecurePreferenceStore(),
      google: new NativeGoogleSignIn(settings.googleClientId),
      clock: systemClock,
      settings,
      permissions: new NativeDevicePermissions(),
      deviceInfo: new NativeDeviceInfo(),
      installer: new DownloadInstaller(openWithSystemInstaller, import.meta.env.PROD),
      position: new NativePositionService(),
    };
  }
  // In a browser the Google client id decides the sign-in: with one, Google's own token client is
  // used, without one, the development chooser at apiBaseUrl.
  return {
    prefs: new WebPreferenceStore(),
    google: settings.googleClientId
      ? new GisGoogleSignIn(settings.googleClientId)
      : new DevGoogleSignIn(settings.apiBaseUrl),
    clock: systemClock,
    settings,
    permissions: new WebDevicePermissions(),
    deviceInfo: new WebDeviceInfo(),
    installer: new DownloadInstaller(saveWithLink, import.meta.env.PROD),
    position: new WebPositionService(),
  };
}
