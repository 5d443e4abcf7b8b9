import { jivDevice } from '../native/jiv_device_plugin.ts';
import type { AndroidBuild } from '../native/jiv_device_plugin.ts';
import { labelled } from './DeviceInfo.ts';
import type { DeviceInfo, DeviceInfoReader, DeviceValue } from './DeviceInfo.ts';

const device = async () => (await import('@capacitor/device')).Device;

function buildValues(build: AndroidBuild, androidId: string): Record<string, DeviceValue> {
  const { version, ...rest } = build;
  const values: Record<string, DeviceValue> = { androidId };
  // The nested version fields get the prefix their labels carry, so sdkInt inside version lands
  // under "version.sdkInt" and cannot collide with a top-level key.
  for (const [key, value] of Object.entries(version)) values['version.' + key] = value as DeviceValue;
  for (const [key, value] of Object.entries(rest)) values[key] = value as DeviceValue;
  return values;
}

/** Android: the build record from the app's plugin, with @capacitor/device for the id (and as the fallback). */
export class NativeDeviceInfo implements DeviceInfoReader {
  async read(): Promise<DeviceInfo> {
    const plugin = await device();
    const { identifier } = await plugin.getId();
    let build: AndroidBuild | undefined;
    try {
      build = await jivDevice.getBuildInfo();
    } catch {
      // The app's plugin is not there: what @capacitor/device knows, without ABIs (the 32-bit package is chosen).
    }
    if (build) {
      return {
        platform: 'android',
        entries: labelled('android', buildValues(build, identifier)),
        supportedAbis: build.supportedAbis,
      };
    }
    const info = await plugin.getInfo();
    const values: Record<string, DeviceValue> = {
      'version.sdkInt': info.androidSDKVersion,
      'version.release': info.osVersion,
      manufacturer: info.manufacturer,
      model: info.model,
      isPhysicalDevice: !info.isVirtual,
      androidId: identifier,
    };
    return { platform: 'android', entries: labelled('android', values), supportedAbis: [] };
  }
}
