/*
 * Renders the About page and the device info page in a real browser and checks the rows, the title
 * and the answer given on closing. The device info tests swap the deviceInfo service, once for the
 * browser's implementation and once for a fake built with an error. Content is awaited before the
 * rows are read, because shownRows and title take a single look at the DOM.
 */
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { WebDeviceInfo } from '../../src/platform/device_info/web_device_info.ts';
import AboutScreen from '../../src/screens/AboutScreen.tsx';
import InfoAlat from '../../src/screens/InfoAlat.tsx';
import { FakeDeviceInfo } from '../unit/support/devices.ts';
import { testServices } from '../unit/support/services.ts';
import { renderInApp } from './support/render.tsx';
import { inPage } from './support/signed_in.tsx';
import { expectNoSeriousViolations } from './support/axe.ts';

/** The rows on the page, as [label, value]. */
function shownRows(selector: string): [string, string][] {
  // Only the first two children count; a missing one becomes empty text, so it shows up in the
  // comparison.
  return [...document.querySelectorAll(selector)].map((row) => [
    row.children[0]?.textContent ?? '',
    row.children[1]?.textContent ?? '',
  ]);
}

const title = (): string | undefined => document.querySelector('ion-title')?.textContent ?? undefined;

describe('the About page', () => {
  test("the app's name, version and release date; the local address's host for the API; close answers false", async () => {
    const { ui, close } = inPage(<AboutScreen />);
    const { screen } = await renderInApp(ui, testServices());

    await expect.element(screen.getByRole('list', { name: 'About' })).toBeVisible();
    expect(title()).toBe('About');
    expect(shownRows('.jiv-row2c')).toEqual([
      ['Name', 'JIV (Kalvo Employee Application)'],
      ['Version', '4.0.1+32'],
      ['Release Date', '2021-11-2'],
      ['API', '127.0.0.1:3030'],
    ]);
    await expectNoSeriousViolations();

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledExactlyOnceWith(false);
  });
});

describe('the device info page', () => {
  test("in Chromium on Linux: the Linux labels with the browser's values", async () => {
    const { screen } = await renderInApp(
      inPage(<InfoAlat />).ui,
      testServices(undefined, { deviceInfo: new WebDeviceInfo() }),
    );

    // title reads the DOM once per call, so the poll repeats it until the heading has its text.
    await expect.poll(title).toBe('Linux Device Info');
    await expect.element(screen.getByText('prettyName')).toBeVisible();
    await expectNoSeriousViolations();
    const rows = shownRows('.jiv-device-row');
    // toEqual fixes the order of the labels as well as the set.
    expect(rows.map(([label]) => label)).toEqual([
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
    ]);
    const values = Object.fromEntries(rows);
    // The other rows may hold any value here, except prettyName, which is matched loosely next.
    expect(values).toMatchObject({ name: 'Linux', id: 'linux' });
    expect(values['prettyName']).toMatch(/Linux/);
  });

  test('a platform error gives the one "Error:" row and no title', async () => {
    const { screen } = await renderInApp(
      inPage(<InfoAlat />).ui,
      testServices(undefined, { deviceInfo: new FakeDeviceInfo(new Error('no device plugin')) }),
    );

    await expect.element(screen.getByText('Failed to get platform version.')).toBeVisible();
    expect(shownRows('.jiv-device-row')).toEqual([['Error:', 'Failed to get platform version.']]);
    // Empty text, not undefined: the ion-title element is there but holds nothing.
    expect(title()).toBe('');
  });
});
