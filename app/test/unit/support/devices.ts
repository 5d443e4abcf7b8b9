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
  constructor(public info: DeviceInfo | Error = { platform: 'android', entries: [], supportedAbis: [] }) {}

  read(): Promise<DeviceInfo> {
    return this.info instanceof Error ? Promise.reject(this.info) : Promise.resolve(this.info);
  }
}

/** Records what it was asked to install; installs nothing. */
export class RecordingInstaller implements PackageInstaller {
  readonly requests: InstallRequest[] = [];

  start(request: InstallRequest, _listener: InstallListener): Promise<void> {
    this.requests.push(request);
    return Promise.resolve();
  }
}
