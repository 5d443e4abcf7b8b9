/*
 * Gathers the settings and the platform facilities that state holders work with into one object
 * type. Every import here is type-only, so loading this module brings in no platform code. No
 * member is optional, so whoever builds a Services, a test included, supplies all eight.
 */
import type { Settings } from '../settings/config.ts';
import type { Clock } from '../platform/clock.ts';
import type { DeviceInfoReader } from '../platform/device_info/DeviceInfo.ts';
import type { GoogleSignIn } from '../platform/google/GoogleSignIn.ts';
import type { PackageInstaller } from '../platform/installer/PackageInstaller.ts';
import type { DevicePermissions } from '../platform/permissions/DevicePermissions.ts';
import type { PositionService } from '../platform/position/PositionService.ts';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore.ts';

/** What holders get injected, so that tests drive time, network addresses and devices. */
export interface Services {
  prefs: PreferenceStore;
  google: GoogleSignIn;
  clock: Clock;
  settings: Settings;
  permissions: DevicePermissions;
  deviceInfo: DeviceInfoReader;
  installer: PackageInstaller;
  position: PositionService;
}
