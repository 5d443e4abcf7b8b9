/*
 * Builds the full set of services a state graph needs, with fakes in place of the device and
 * Google. A test passes only the parts it cares about and the rest get defaults, so it can keep a
 * reference to its own fake and inspect it later.
 */
import { systemClock } from '../../../src/platform/clock.ts';
import type { GoogleAccount, GoogleSignIn } from '../../../src/platform/google/GoogleSignIn.ts';
import { MemoryPreferenceStore } from '../../../src/platform/preferences/memory_preference_store.ts';
import type { Services } from '../../../src/state/services.ts';
import { FakeDeviceInfo, FakeDevicePermissions, FakePositionService, RecordingInstaller } from './devices.ts';

/** A Google sign-in that is never used by the test at hand. */
export const unusedGoogle: GoogleSignIn = {
  signIn: () => Promise.reject(new Error('not used')),
  // The silent attempt resolves to no account rather than rejecting, so code that tries it at
  // start simply finds nobody signed in.
  signInSilently: () => Promise.resolve(undefined),
  disconnect: () => Promise.resolve(),
  accessToken: (_a: GoogleAccount) => Promise.reject(new Error('not used')),
};

/**
 * Default stores and device fakes are made anew on each call, so one test's recorded questions do
 * not reach another.
 */
export function testServices(
  apiBaseUrl = 'http://127.0.0.1:9',
  parts: Partial<
    Pick<Services, 'google' | 'clock' | 'permissions' | 'deviceInfo' | 'installer' | 'position'>
  > & {
    prefs?: MemoryPreferenceStore;
  } = {},
): Services & { prefs: MemoryPreferenceStore } {
  return {
    prefs: parts.prefs ?? new MemoryPreferenceStore(),
    google: parts.google ?? unusedGoogle,
    clock: parts.clock ?? systemClock,
    settings: {
      apiBaseUrl,
      faceBaseUrl: 'http://127.0.0.1:9',
      apkRepoUrl: apiBaseUrl + '/apkrepo/jiv',
      companySiteUrl: apiBaseUrl,
      googleClientId: '',
    },
    permissions: parts.permissions ?? new FakeDevicePermissions(),
    deviceInfo: parts.deviceInfo ?? new FakeDeviceInfo(),
    installer: parts.installer ?? new RecordingInstaller(),
    position: parts.position ?? new FakePositionService(),
  };
}
