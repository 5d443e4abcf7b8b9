/*
 * Stands in for the device in unit tests: permissions, device details, package installation and
 * position. A test sets public fields before or between calls, and each method reads them when
 * called, so a change takes effect on the next question. Where a field may hold an Error, the
 * method rejects with it instead of resolving. Questions and install requests are recorded as they
 * arrive, before the promise settles, so a test can check order as well as outcome.
 */
import type { DeviceInfo, DeviceInfoReader } from '../../../src/platform/device_info/DeviceInfo.ts';
import type {
  InstallListener,
  InstallRequest,
  PackageInstaller,
} from '../../../src/platform/installer/PackageInstaller.ts';
import type {
  DevicePermissions,
  PermissionStatus,
} from '../../../src/platform/permissions/DevicePermissions.ts';
import type {
  GeoPosition,
  LocationPermission,
  PositionService,
} from '../../../src/platform/position/PositionService.ts';

/** A device whose answers a test sets; it records the order of the questions. */
export class FakeDevicePermissions implements DevicePermissions {
  camera: PermissionStatus = 'granted';
  location: PermissionStatus = 'granted';
  install: PermissionStatus = 'granted';
  service = true;
  readonly asked: string[] = [];

  requestCamera(): Promise<PermissionStatus> {
    this.asked.push('camera');
    return Promise.resolve(this.camera);
  }
  requestLocation(): Promise<PermissionStatus> {
    this.asked.push('location');
    return Promise.resolve(this.location);
  }
  requestInstallPackages(): Promise<PermissionStatus> {
    this.asked.push('install');
    return Promise.resolve(this.install);
  }
  isLocationServiceEnabled(): Promise<boolean> {
    this.asked.push('service');
    return Promise.resolve(this.service);
  }
}

export class FakeDeviceInfo implements DeviceInfoReader {
  /**
   * Passing an Error makes every `read` reject with it; the default is an Android device with no
   * entries and no ABIs.
   */
  constructor(public info: DeviceInfo | Error = { platform: 'android', entries: [], supportedAbis: [] }) {}

  read(): Promise<DeviceInfo> {
    return this.info instanceof Error ? Promise.reject(this.info) : Promise.resolve(this.info);
  }
}

/** Records what it was asked to install; installs nothing. */
export class RecordingInstaller implements PackageInstaller {
  readonly requests: InstallRequest[] = [];

  /**
   * Resolves at once and never calls the listener, so code waiting for progress or a result
   * through it hears nothing.
   */
  start(request: InstallRequest, _listener: InstallListener): Promise<void> {
    this.requests.push(request);
    return Promise.resolve();
  }
}

/** A location service whose answers a test sets; it records the questions in order. */
export class FakePositionService implements PositionService {
  service = true;
  permission: LocationPermission = 'granted';
  /** What the user answers when asked. */
  answer: LocationPermission = 'granted';
  position: GeoPosition | Error = { latitude: -6.2, longitude: 106.8 };
  /** Makes the permission check fail with this error. */
  checkError: Error | undefined;
  readonly asked: string[] = [];

  isLocationServiceEnabled(): Promise<boolean> {
    this.asked.push('service');
    return Promise.resolve(this.service);
  }
  checkPermission(): Promise<LocationPermission> {
    this.asked.push('check');
    // The question is already recorded by now, so a failing check still shows up in `asked`.
    return this.checkError ? Promise.reject(this.checkError) : Promise.resolve(this.permission);
  }
  requestPermission(): Promise<LocationPermission> {
    this.asked.push('request');
    // The answer sticks, as on a device: after a request, `checkPermission` gives `answer`,
    // whatever `permission` was before.
    this.permission = this.answer;
    return Promise.resolve(this.answer);
  }
  currentPosition(): Promise<GeoPosition> {
    this.asked.push('position');
    // A fresh copy for each caller, so changing a received position does not alter the next one.
    return this.position instanceof Error
      ? Promise.reject(this.position)
      : Promise.resolve({ ...this.position });
  }
}
