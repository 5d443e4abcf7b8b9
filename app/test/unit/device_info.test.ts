/*
 * Feeds user agent strings to the browser device reader and checks the platform it derives, the
 * title and labels that go with that platform, and some of the values. The second suite checks how
 * single values are turned into text for display.
 */
import { describe, expect, test } from 'vitest';
import { deviceInfoTitle, deviceLabels, deviceValueText } from '../../src/platform/device_info/DeviceInfo.ts';
import { WebDeviceInfo } from '../../src/platform/device_info/web_device_info.ts';

const chromeLinux =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';
/**
 * This string also contains "Linux", and the iPhone one contains "Mac OS X", so the more specific
 * system has to win when the platform is chosen.
 */
const chromeAndroid =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36';
const safariIphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const edgeWindows =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Edg/140.0';

describe('in a browser, what it reports under the labels of its system', () => {
  test.each([
    [chromeLinux, 'linux', 'Linux Device Info', { name: 'Linux', prettyName: 'X11; Linux x86_64' }],
    [chromeAndroid, 'android', 'Android Device Info', { 'version.release': '14', model: 'Pixel 8' }],
    [safariIphone, 'ios', 'iOS Device Info', { systemName: 'iOS', systemVersion: '17.4', model: 'iPhone' }],
    [edgeWindows, 'windows', 'Windows Device Info', { numberOfCores: 8, systemMemoryInMegabytes: 8192 }],
  ] as const)('%s', async (userAgent, platform, title, some) => {
    // The browser gives deviceMemory in GiB, so 8 has to come out as 8 × 1024 = 8192 megabytes in
    // the Windows case.
    const info = await new WebDeviceInfo({ userAgent, hardwareConcurrency: 8, deviceMemory: 8 }).read();
    expect(info.platform).toBe(platform);
    expect(deviceInfoTitle(info.platform)).toBe(title);
    // Compares the full label list in order, while the next check looks only at the values named
    // in the case.
    expect(info.entries.map(([label]) => label)).toEqual(deviceLabels[platform]);
    expect(Object.fromEntries(info.entries)).toMatchObject(some);
    expect(info.supportedAbis).toEqual([]);
  });

  test('values in their text form', () => {
    expect([['arm64-v8a', 'armeabi-v7a'], true, 33, undefined].map(deviceValueText)).toEqual([
      '[arm64-v8a, armeabi-v7a]',
      'true',
      '33',
      '',
    ]);
  });
});
