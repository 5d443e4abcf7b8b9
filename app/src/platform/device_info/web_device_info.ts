/*
 * Derives a device description from what the browser tells about itself. The platform is decided
 * first from the user agent and the client hints, then the high-entropy hints are awaited, and the
 * matching branch fills a map keyed by that platform's labels. labelled turns the map into ordered
 * entries, so a value stored under a key that is not in deviceLabels would silently disappear.
 */
import { labelled } from './DeviceInfo.ts';
import type { DeviceInfo, DeviceInfoReader, DevicePlatform, DeviceValue } from './DeviceInfo.ts';

// The parts of the navigator read here; User-Agent Client Hints are Chromium's, the rest every browser's.
interface HighEntropy {
  architecture?: string;
  bitness?: string;
  model?: string;
  platformVersion?: string;
}
export interface BrowserNavigator {
  userAgent: string;
  hardwareConcurrency?: number;
  deviceMemory?: number;
  userAgentData?: {
    platform: string;
    mobile?: boolean;
    getHighEntropyValues?(hints: string[]): Promise<HighEntropy>;
  };
}

function platformOf(nav: BrowserNavigator): DevicePlatform {
  // The order of the tests matters: Android user agents also contain "Linux", and those of iPhones
  // contain "like Mac OS X", so the narrower systems must be tried before linux and macos.
  const text = (nav.userAgentData?.platform ?? '') + ' ' + nav.userAgent;
  if (/android/i.test(text)) return 'android';
  if (/iphone|ipad|ipod|\bios\b/i.test(text)) return 'ios';
  if (/windows/i.test(text)) return 'windows';
  if (/mac ?os|macintosh/i.test(text)) return 'macos';
  if (/linux|cros|x11/i.test(text)) return 'linux';
  return 'other';
}

async function hints(nav: BrowserNavigator): Promise<HighEntropy> {
  try {
    // A browser without client hints and a rejected request both end as an empty object, so read
    // can use the fields without checking.
    return (
      (await nav.userAgentData?.getHighEntropyValues?.([
        'architecture',
        'bitness',
        'model',
        'platformVersion',
      ])) ?? {}
    );
  } catch {
    return {};
  }
}

const gibibyte = 1024 * 1024 * 1024;

/** In a browser: what the browser reports, under the labels of the system it runs on; the rest stays empty. */
export class WebDeviceInfo implements DeviceInfoReader {
  constructor(private readonly nav: BrowserNavigator = navigator as BrowserNavigator) {}

  async read(): Promise<DeviceInfo> {
    const nav = this.nav;
    const platform = platformOf(nav);
    const h = await hints(nav);
    const ua = nav.userAgent;
    // Architecture "arm" with bitness "64" gives "arm_64"; bitness alone gives nothing.
    const arch = h.architecture ? h.architecture + (h.bitness ? '_' + h.bitness : '') : undefined;
    const memory = nav.deviceMemory;
    const values: Record<string, DeviceValue> = {};
    switch (platform) {
      case 'android':
        values['version.release'] = /Android ([\d.]+)/.exec(ua)?.[1] ?? h.platformVersion;
        // The || matters: an empty model hint falls through to the user agent, where "Android 13;
        // Pixel 7)" yields "Pixel 7".
        values['model'] = h.model || /Android [\d.]+; ([^;)]+)/.exec(ua)?.[1];
        values['isPhysicalDevice'] = true;
        break;
      case 'ios': {
        const model = /iPad/.test(ua) ? 'iPad' : /iPod/.test(ua) ? 'iPod touch' : 'iPhone';
        values['systemName'] = 'iOS';
        values['systemVersion'] = /OS (\d+(?:_\d+)*)/.exec(ua)?.[1]?.replaceAll('_', '.');
        values['model'] = model;
        values['localizedModel'] = model;
        break;
      }
      case 'linux':
        values['name'] = 'Linux';
        values['id'] = 'linux';
        values['version'] = h.platformVersion || undefined;
        values['prettyName'] = nav.userAgentData?.platform || /\(([^)]*Linux[^)]*)\)/.exec(ua)?.[1];
        break;
      case 'macos':
        values['arch'] = arch;
        values['model'] = h.model || undefined;
        values['osRelease'] = h.platformVersion || /Mac OS X ([\d_]+)/.exec(ua)?.[1]?.replaceAll('_', '.');
        values['activeCPUs'] = nav.hardwareConcurrency;
        // deviceMemory counts gibibytes, so 8 becomes 8589934592 bytes here and 8192 megabytes in
        // the windows branch.
        values['memorySize'] = memory === undefined ? undefined : memory * gibibyte;
        break;
      case 'windows':
        values['numberOfCores'] = nav.hardwareConcurrency;
        values['systemMemoryInMegabytes'] = memory === undefined ? undefined : memory * 1024;
        break;
      case 'other':
        break;
    }
    return { platform, entries: labelled(platform, values), supportedAbis: [] };
  }
}
