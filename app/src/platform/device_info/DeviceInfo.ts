export type DevicePlatform = 'android' | 'ios' | 'linux' | 'macos' | 'windows' | 'other';

export type DeviceValue = string | number | boolean | readonly string[] | undefined;

/** The platform's description of the device: labelled values in the order the device page shows them. */
export interface DeviceInfo {
  platform: DevicePlatform;
  entries: readonly (readonly [string, DeviceValue])[];
  /** The processor ABIs the device runs, best first (Android's build record); empty where unknown. */
  supportedAbis: readonly string[];
}

export interface DeviceInfoReader {
  read(): Promise<DeviceInfo>;
}

/** The labels of each platform's device page, in order. */
export const deviceLabels: Record<Exclude<DevicePlatform, 'other'>, readonly string[]> = {
  android: [
    'version.securityPatch',
    'version.sdkInt',
    'version.release',
    'version.previewSdkInt',
    'version.incremental',
    'version.codename',
    'version.baseOS',
    'board',
    'bootloader',
    'brand',
    'device',
    'display',
    'fingerprint',
    'hardware',
    'host',
    'id',
    'manufacturer',
    'model',
    'product',
    'supported32BitAbis',
    'supported64BitAbis',
    'supportedAbis',
    'tags',
    'type',
    'isPhysicalDevice',
    'androidId',
    'systemFeatures',
  ],
  ios: [
    'name',
    'systemName',
    'systemVersion',
    'model',
    'localizedModel',
    'identifierForVendor',
    'isPhysicalDevice',
    'utsname.sysname:',
    'utsname.nodename:',
    'utsname.release:',
    'utsname.version:',
    'utsname.machine:',
  ],
  linux: [
    'name',
    'version',
    'id',
    'idLike',
    'versionCodename',
    'versionId',
    'prettyName',
    'buildId',
    'variant',
    'variantId',
    'machineId',
  ],
  macos: [
    'computerName',
    'hostName',
    'arch',
    'model',
    'kernelVersion',
    'osRelease',
    'activeCPUs',
    'memorySize',
    'cpuFrequency',
  ],
  windows: ['numberOfCores', 'computerName', 'systemMemoryInMegabytes'],
};

const titles: Record<DevicePlatform, string> = {
  android: 'Android Device Info',
  ios: 'iOS Device Info',
  linux: 'Linux Device Info',
  macos: 'MacOS Device Info',
  windows: 'Windows Device Info',
  other: '',
};

export function deviceInfoTitle(platform: DevicePlatform): string {
  return titles[platform];
}

/** The platform's labels, each with the value found under it (absent where the platform does not tell). */
export function labelled(
  platform: DevicePlatform,
  values: Readonly<Record<string, DeviceValue>>,
): [string, DeviceValue][] {
  if (platform === 'other') return [];
  return deviceLabels[platform].map((label) => [label, values[label]]);
}

/** A value's text form: lists as "[a, b]", an absent value as an empty text. */
export function deviceValueText(value: DeviceValue): string {
  if (value === undefined) return '';
  if (Array.isArray(value)) return '[' + value.join(', ') + ']';
  return String(value);
}
