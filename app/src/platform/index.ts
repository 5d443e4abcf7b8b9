import { Capacitor } from '@capacitor/core';
import { settings } from '../settings/config.ts';
import type { Services } from '../state/services.ts';
import { systemClock } from './clock.ts';
import { DevGoogleSignIn } from './google/dev_google_sign_in.ts';
import { GisGoogleSignIn } from './google/gis_google_sign_in.ts';
import { NativeGoogleSignIn } from './google/native_google_sign_in.ts';
import { SecurePreferenceStore } from './preferences/secure_preference_store.ts';
import { WebPreferenceStore } from './preferences/web_preference_store.ts';

/** The platform services, chosen once at start: the Android app's plugins, or the browser's own means. */
export function createPlatformServices(): Services {
  if (Capacitor.isNativePlatform()) {
    return {
      prefs: new SecurePreferenceStore(),
      google: new NativeGoogleSignIn(settings.googleClientId),
      clock: systemClock,
      settings,
    };
  }
  return {
    prefs: new WebPreferenceStore(),
    google: settings.googleClientId
      ? new GisGoogleSignIn(settings.googleClientId)
      : new DevGoogleSignIn(settings.apiBaseUrl),
    clock: systemClock,
    settings,
  };
}
