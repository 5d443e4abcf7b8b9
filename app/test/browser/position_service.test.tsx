/*
 * Checks how Geoloc answers to the browser's real geolocation, with permission and position set
 * through the DevTools protocol. A test sets the permission, then the position, and then asks a
 * new Geoloc once. Both settings outlive a test in the browser context, so they are put back after
 * each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { cdp } from 'vitest/browser';
import { WebPositionService } from '../../src/platform/position/web_position_service.ts';
import { Geoloc } from '../../src/state/Geoloc.ts';
import { testServices } from '../unit/support/services.ts';

type Setting = 'granted' | 'denied' | 'prompt';

// Playwright runs the page in a browser context of its own: the setting must name it.
async function permission(setting: Setting): Promise<void> {
  // Asks the page's own target which browser context it belongs to, for the call below.
  const { targetInfo } = (await cdp().send('Target.getTargetInfo')) as {
    targetInfo: { browserContextId?: string };
  };
  await cdp().send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting,
    origin: location.origin,
    browserContextId: targetInfo.browserContextId,
  });
}

// Without a point Chromium reports the position as unavailable, as with the device's location service off.
async function override(point?: { latitude: number; longitude: number }): Promise<void> {
  await cdp().send('Emulation.setGeolocationOverride', point ? { ...point, accuracy: 5 } : {});
}

function geoloc(): Geoloc {
  // Puts the browser's own position service into the test services, so the answers come from
  // Chromium.
  return new Geoloc(testServices('http://127.0.0.1:9', { position: new WebPositionService() }));
}

afterEach(async () => {
  // Without this the next test would start with the last position and permission.
  await cdp().send('Emulation.clearGeolocationOverride');
  await permission('prompt');
});

describe('the position in Chromium', () => {
  test('granted: the position at high accuracy', async () => {
    await permission('granted');
    await override({ latitude: -6.1912, longitude: 106.7695 });
    // The override also carries an accuracy of 5, which is not part of the result.
    await expect(geoloc().fetchPosition()).resolves.toEqual({ latitude: -6.1912, longitude: 106.7695 });
  });

  test('granted but no position to be had: "Location services are disabled."', async () => {
    await permission('granted');
    await override();
    await expect(geoloc().fetchPosition()).rejects.toThrow('Location services are disabled.');
  });

  test('not decided, the question dismissed: "Location permissions are denied"', async () => {
    await permission('prompt');
    await override({ latitude: -6.1912, longitude: 106.7695 });
    await expect(geoloc().fetchPosition()).rejects.toThrow('Location permissions are denied');
  });

  test("denied for good before: no question, the position request fails with the browser's own error", async () => {
    await permission('denied');
    await override({ latitude: -6.1912, longitude: 106.7695 });
    // One request, checked twice below through the same promise.
    const failure = geoloc().fetchPosition();
    await expect(failure).rejects.toThrow();
    // The text is the beginning of the app's own refusal, so the error must come from elsewhere.
    await expect(failure).rejects.not.toThrow('Location permissions are');
  });
});
