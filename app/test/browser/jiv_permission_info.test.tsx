/*
 * Checks which status cards the view shows for four combinations of camera permission, location
 * permission and location service. Each row's values go into a fake device, the graph's
 * DevicePermission reads them, and only then is the view drawn and its cards compared.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import type { PermissionStatus } from '../../src/platform/permissions/DevicePermissions.ts';
import { DevicePermission } from '../../src/state/DevicePermission.ts';
import { JivPermissionInfo } from '../../src/views/JivPermissionInfo.tsx';
import { FakeDevicePermissions } from '../unit/support/devices.ts';
import { testServices } from '../unit/support/services.ts';
import { renderInApp, testGraph } from './support/render.tsx';
import { expectNoSeriousViolations } from './support/axe.ts';

describe('JivPermissionInfo', () => {
  // A camera that is 'limited' is expected to give the same card as a denied one. An empty texts
  // list means no card at all.
  test.each<{ camera: PermissionStatus; location: PermissionStatus; service: boolean; texts: string[] }>([
    { camera: 'granted', location: 'denied', service: true, texts: ['Location permission denied'] },
    {
      camera: 'permanentlyDenied',
      location: 'restricted',
      service: false,
      texts: ['Location service is not active', 'Camera permission denied', 'Location permission denied'],
    },
    { camera: 'limited', location: 'granted', service: true, texts: ['Camera permission denied'] },
    { camera: 'granted', location: 'granted', service: true, texts: [] },
  ])('camera $camera, location $location, service on $service: $texts', async ({ texts, ...device }) => {
    const permissions = Object.assign(new FakeDevicePermissions(), device);
    const graph = testGraph(testServices(undefined, { permissions }));
    await graph.get(DevicePermission).getJivPermission();
    await renderInApp(<JivPermissionInfo />, graph);

    // The comparison covers order and count too, so the service card must precede camera, and
    // camera precede location.
    expect(
      page
        .getByRole('status')
        .elements()
        .map((card) => card.textContent),
    ).toEqual(texts);
    await expectNoSeriousViolations();
  });
});
