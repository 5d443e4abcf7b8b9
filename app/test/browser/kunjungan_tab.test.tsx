/*
 * Checks that the visit tab shows its buttons or a notice according to the device's permissions.
 * Each test prepares a fake set of permissions and hands it to showTab, which logs in and renders
 * the tab over a graph built with them.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Auth } from '../../src/state/Auth.ts';
import { PageStack } from '../../src/views/PageStack.tsx';
import { KunjunganAbsensiTab } from '../../src/views/tabs/KunjunganAbsensiTab.tsx';
import { FakeDevicePermissions } from '../unit/support/devices.ts';
import { testServices } from '../unit/support/services.ts';
import { renderInApp, testGraph } from './support/render.tsx';
import { backOffice, demoPassword } from './support/signed_in.tsx';

/**
 * The permissions have to be set before this call, and the login is finished before the tab is
 * first drawn.
 */
async function showTab(permissions: FakeDevicePermissions): Promise<void> {
  const graph = testGraph(testServices(backOffice, { permissions }));
  await graph.get(Auth).login('budi.santoso@kalvo.test', demoPassword);
  await renderInApp(
    <PageStack>
      <KunjunganAbsensiTab shown />
    </PageStack>,
    graph,
  );
}

/**
 * Reads the labels at the moment of the call, in page order; a page without the buttons gives an
 * empty list.
 */
const tabButtons = (): string[] =>
  [...document.querySelectorAll('.jiv-tab-buttons ion-button')].map((b) => b.textContent);

beforeEach(() => page.viewport(390, 844));

describe('the visit tab', () => {
  test('with the permissions: the heading and its two buttons; "Daftar Kunjungan" opens the week', async () => {
    await showTab(new FakeDevicePermissions());
    await expect.element(page.getByRole('heading', { name: 'Kunjungan', level: 2 })).toBeVisible();
    await expect.poll(tabButtons).toEqual(['Kunjungan', 'Daftar Kunjungan']);
    await userEvent.click(page.getByRole('button', { name: 'Daftar Kunjungan' }));
    await expect.element(page.getByRole('heading', { name: 'Daftar Kunjungan', level: 1 })).toBeVisible();
    await expect.element(page.getByText('Periode Minggu')).toBeVisible();
  });

  test('without the camera permission: what is missing instead of the buttons', async () => {
    const permissions = new FakeDevicePermissions();
    permissions.camera = 'denied';
    await showTab(permissions);
    await expect.element(page.getByRole('button', { name: 'Periksa lagi' })).toBeVisible();
    // Read only once "Periksa lagi" is visible: before the tab has drawn, the list would be empty
    // anyway.
    expect(tabButtons()).toEqual([]);
  });
});
