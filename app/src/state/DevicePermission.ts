import { requestHeaders, sendRequest } from '../helpers/api_helper.ts';
import { debugLog } from '../helpers/debug_log.ts';
import { AppVersion } from '../models/AppVersion.ts';
import { dataList, parseJson } from '../models/json_read.ts';
import type { DeviceInfo } from '../platform/device_info/DeviceInfo.ts';
import type { PermissionStatus } from '../platform/permissions/DevicePermissions.ts';
import { packageFileName } from './app_version.ts';
import { Notifier } from './Notifier.ts';
import type { Services } from './services.ts';

/** What the app needs from the phone, and the latest published version. Never notifies. */
export class DevicePermission extends Notifier {
  private info: DeviceInfo | undefined;
  private version: string | undefined;
  private versionDate: string | undefined;
  private checksums: Readonly<Record<string, string>> | undefined;
  private cam: boolean | undefined;
  private loc: boolean | undefined;
  private ser: boolean | undefined;

  constructor(private readonly services: Services) {
    super();
  }

  get androidInfo(): DeviceInfo | undefined {
    return this.info;
  }
  /** Empty while unset or when the back office lists no version. */
  get lastVersion(): string {
    return this.version ?? '';
  }
  get lastVersionDate(): string {
    return this.versionDate ?? '';
  }
  /** The published SHA-256 of each package file of `lastVersion`; undefined when none is published. */
  get lastVersionSha256(): Readonly<Record<string, string>> | undefined {
    return this.checksums;
  }
  get perCam(): boolean | undefined {
    return this.cam;
  }
  get perLoc(): boolean | undefined {
    return this.loc;
  }
  get locSer(): boolean | undefined {
    return this.ser;
  }

  /** The platform's device information, read afresh; fails with the platform's error. */
  readDeviceInfo(): Promise<DeviceInfo> {
    return this.services.deviceInfo.read();
  }

  /** True when the device information and the version check completed; false on any failure. */
  async initDevice(): Promise<boolean> {
    try {
      this.info = await this.services.deviceInfo.read();
      await this.fetchLastVersi();
      return true;
    } catch (error) {
      debugLog('Error', error);
      return false;
    }
  }

  /** Reads the latest published version; fails on a transport failure or a damaged answer. Answers false. */
  async fetchLastVersi(): Promise<boolean> {
    const response = await sendRequest(
      'GET',
      this.services.settings.apiBaseUrl + '/app-version?kode_aplikasi=jiv',
      requestHeaders(),
    );
    const data = dataList(parseJson(response.body));
    if (data.length > 0) {
      const latest = AppVersion.fromJson(data[0]);
      this.version = latest.version;
      this.versionDate = latest.tanggalUpdate;
      this.checksums = latest.sha256;
    } else {
      this.version = '';
      this.checksums = undefined;
    }
    return false;
  }

  /** True when camera and location are granted and the location service is on; asked in this order. */
  async getJivPermission(): Promise<boolean> {
    this.cam = (await this.getCameraPermission()) === 'granted';
    this.loc = (await this.getLocationPermission()) === 'granted';
    this.ser = await this.isLocServiceEnable();
    return this.cam && this.loc && this.ser;
  }

  getCameraPermission(): Promise<PermissionStatus> {
    return this.services.permissions.requestCamera();
  }

  getLocationPermission(): Promise<PermissionStatus> {
    return this.services.permissions.requestLocation();
  }

  isLocServiceEnable(): Promise<boolean> {
    return this.services.permissions.isLocationServiceEnabled();
  }

  getInstallPermission(): Promise<PermissionStatus> {
    return this.services.permissions.requestInstallPackages();
  }

  /**
   * The update button: the package for this device's ABIs from the update repository, after the permission to
   * install. Everything is reported to the debug log only; the installer's own screens take over on success.
   */
  async startUpdate(): Promise<void> {
    const fileName = packageFileName(this.lastVersion, this.info?.supportedAbis ?? []);
    const url = this.services.settings.apkRepoUrl + '/' + fileName;
    debugLog(fileName);
    debugLog(url);
    const status = await this.getInstallPermission();
    debugLog(status);
    if (status !== 'granted') return;
    // Where checksums are published, a package without one is refused like a package that differs.
    const sha256 = this.checksums === undefined ? undefined : (this.checksums[fileName] ?? '');
    try {
      await this.services.installer.start({ url, fileName, sha256 }, (event) =>
        debugLog(event.value === undefined ? event.status : event.status + ' ' + event.value),
      );
    } catch (error) {
      debugLog('Failed to make OTA update.', error);
    }
  }
}
