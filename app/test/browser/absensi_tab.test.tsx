/*
 * Browser tests of the attendance tab: its permission check, its three buttons, the enrolment
 * status and the pages it opens. Each test signs in first and then renders either the whole app or
 * the tab alone on a graph it holds, so it can drive the same state objects the tab reads. Device
 * answers come from a fake whose fields or methods a test changes while the tab is mounted.
 * Failures of the network are made by pointing the service settings at a closed port after
 * sign-in.
 */
import { beforeEach, describe, expect, inject, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { localParts } from '../../src/state/Absensi.ts';
import { Absensi } from '../../src/state/Absensi.ts';
import { MyApp } from '../../src/MyApp.tsx';
import { Auth } from '../../src/state/Auth.ts';
import type { StateGraph } from '../../src/state/StateGraph.ts';
import type { PermissionStatus } from '../../src/platform/permissions/DevicePermissions.ts';
import { GradientContainer } from '../../src/views/GradientContainer.tsx';
import { PageStack } from '../../src/views/PageStack.tsx';
import { AbsensiTab } from '../../src/views/tabs/AbsensiTab.tsx';
import { FakeDevicePermissions } from '../unit/support/devices.ts';
import { testServices } from '../unit/support/services.ts';
import { renderInApp, testGraph } from './support/render.tsx';
import { backOffice, demoPassword } from './support/signed_in.tsx';
import { expectNoSeriousViolations } from './support/axe.ts';
import { chooseFromBottomMenu } from './support/bottom_menu.ts';

/**
 * An enrolment request changes the employee's status on the server, so it goes to a back office of
 * its own; the tests on the shared one expect the same employee to be not yet enrolled.
 */
const enrolmentBackOffice = inject('enrolmentBackOfficeUrl');
// nothing listens on the discard port: every request fails as with no network
const closedPort = 'http://127.0.0.1:9';
/**
 * In the order the tab shows them: the comparisons with tabButtons() are order-sensitive.
 */
const buttons = ['Pendaftaran', 'Daftar Absensi', 'Absensi'];

/**
 * Returns the services along with the graph because tests go on to change the address in them or
 * read their clock.
 */
async function signedIn(
  email: string,
  permissions = new FakeDevicePermissions(),
  url = backOffice,
): Promise<{ graph: StateGraph; services: ReturnType<typeof testServices> }> {
  const services = testServices(url, { permissions });
  const graph = testGraph(services);
  await graph.get(Auth).login(email, demoPassword);
  return { graph, services };
}

// on the gradient, as in the home screen
async function showTab(graph: StateGraph): Promise<void> {
  // With `shown` set the tab counts as in view from the start, so its permission check runs
  // without any navigation.
  await renderInApp(
    <PageStack>
      <GradientContainer>
        <AbsensiTab shown />
      </GradientContainer>
    </PageStack>,
    graph,
  );
}

// The attendance tab's own buttons: the home screen holds other tabs' buttons too.
const ownButtons = (): Element[] => {
  // Picked by its heading. When the tab is absent or shows no buttons the result is an empty
  // array, which the tests compare with directly.
  const tab = [...document.querySelectorAll('.jiv-absensi-tab')].find(
    (view) => view.querySelector('h2')?.textContent === 'Absensi',
  );
  return [...(tab?.querySelectorAll('.jiv-tab-buttons ion-button') ?? [])];
};
const tabButtons = (): string[] => ownButtons().map((b) => b.textContent);
/**
 * A locator is looked up anew at each use, so this one can be shared by tests that each render
 * their own page.
 */
const status = page.getByRole('region', { name: 'Pendaftaran Absensi' });

beforeEach(() => page.viewport(390, 844));

describe('the attendance tab', () => {
  test('in the home screen, checks the permissions only once in view; then the three buttons and the status', async () => {
    const permissions = new FakeDevicePermissions();
    const { graph } = await signedIn('budi.santoso@kalvo.test', permissions);
    // The whole app rather than the tab alone, since what is tested is the moment the tab comes
    // into view.
    await render(<MyApp graph={graph} />);
    await expect.element(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    expect(permissions.asked).toEqual([]);

    await chooseFromBottomMenu('Absensi');

    const tab = page.getByRole('region', { name: 'Absensi' });
    await expect.element(tab.getByRole('button', { name: 'Daftar Absensi' })).toBeInViewport();
    // One check asks for these three, in this order; the count of six further down is two such
    // checks.
    expect(permissions.asked).toEqual(['camera', 'location', 'service']);
    expect(tabButtons()).toEqual(buttons);
    // each button 40 % of the screen width
    for (const button of ownButtons()) expect(button.getBoundingClientRect().width).toBeCloseTo(390 * 0.4, 0);
    await expect.element(tab.getByRole('heading', { name: 'Absensi' })).toBeVisible();
    await expect.element(status.getByText('Status: Belum Mendaftar', { exact: true })).toBeVisible();
    await expectNoSeriousViolations();

    // back home and to the tab again: checked again
    await chooseFromBottomMenu('Home');
    await expect.element(page.getByRole('heading', { name: 'Welcome' })).toBeInViewport();
    await chooseFromBottomMenu('Absensi');
    // The fake's list keeps growing, so a second full check brings it from 3 to 6 entries.
    await expect.poll(() => permissions.asked).toHaveLength(6);
    await expect.element(tab.getByRole('button', { name: 'Daftar Absensi' })).toBeInViewport();
  });

  test.each<{ camera: PermissionStatus; location: PermissionStatus; service: boolean; cards: string[] }>([
    { camera: 'denied', location: 'granted', service: true, cards: ['Camera permission denied'] },
    {
      camera: 'permanentlyDenied',
      location: 'denied',
      service: false,
      cards: ['Location service is not active', 'Camera permission denied', 'Location permission denied'],
    },
  ])(
    'camera $camera, location $location, service $service: $cards instead of the buttons',
    async (device) => {
      // Overwrites the fake's default answers with those of the row before the tab ever asks.
      const permissions = Object.assign(new FakeDevicePermissions(), device);
      const { graph } = await signedIn('budi.santoso@kalvo.test', permissions);
      await showTab(graph);

      // Waits for the first card only; the comparison after it reads all cards at once and so also
      // fixes their number and order.
      await expect.element(page.getByText(device.cards[0] ?? '')).toBeVisible();
      expect(
        page
          .getByRole('status')
          .elements()
          .map((card) => card.textContent),
      ).toEqual(device.cards);
      expect(tabButtons()).toEqual([]);
      await expectNoSeriousViolations();
      // Looks across the whole page, not only in the tab. Without `exact`, "Absensi" would also
      // match "Daftar Absensi".
      for (const label of buttons)
        expect(page.getByRole('button', { name: label, exact: true }).query()).toBeNull();

      // granted meanwhile (in the phone's settings): checking again shows the buttons
      Object.assign(permissions, { camera: 'granted', location: 'granted', service: true });
      await userEvent.click(page.getByRole('button', { name: 'Periksa lagi' }));
      await expect.element(page.getByRole('button', { name: 'Daftar Absensi' })).toBeVisible();
      expect(tabButtons()).toEqual(buttons);
    },
  );

  test('an approved enrolment reads "Telah Disetujui"', async () => {
    await showTab((await signedIn('siti.rahma@kalvo.test')).graph);
    await expect.element(status.getByText('Status: Telah Disetujui', { exact: true })).toBeVisible();
  });

  test('an enrolment request shows at once as "Telah Mendaftar" with its date, and stays so', async () => {
    // Passing undefined selects the default fake permissions.
    const { graph, services } = await signedIn('budi.santoso@kalvo.test', undefined, enrolmentBackOffice);
    await showTab(graph);
    await expect.element(status.getByText('Status: Belum Mendaftar')).toBeVisible();

    // what the enrolment page does after the third photograph
    await graph.get(Absensi).daftarAbsensi();

    // The date comes from the services' clock, the one the app is given, not from a clock of the
    // test's own.
    const [today] = localParts(services.clock.now());
    const requested = `Status: Telah Mendaftar, Tanggal: ${today}`;
    await expect.element(status.getByText(requested, { exact: true })).toBeVisible();
    // A new graph holds nothing of the first one's state, so the text can only come back from the
    // back office.
    const { graph: again } = await signedIn('budi.santoso@kalvo.test', undefined, enrolmentBackOffice);
    // Removes the first tab; otherwise its status text would still be on the page and could
    // satisfy the check below.
    document.body.replaceChildren();
    await showTab(again);
    await expect.element(status.getByText(requested, { exact: true })).toBeVisible();
  });

  test('a failed check of the permissions, or of the status, says so; "Coba lagi" tries again', async () => {
    const permissions = new FakeDevicePermissions();
    // Read at each call of the replaced method, so setting it to false lets the next attempt
    // through.
    let failing = true;
    // Kept and bound before the method is replaced: the replacement would otherwise call itself,
    // and the original would lose its `this`.
    const requestCamera = permissions.requestCamera.bind(permissions);
    permissions.requestCamera = () =>
      failing ? Promise.reject(new Error('The permission service is gone')) : requestCamera();
    const { graph, services } = await signedIn('budi.santoso@kalvo.test', permissions);
    // After the sign-in, so that only the tab's own loading of the status fails.
    services.settings.apiBaseUrl = closedPort;
    await showTab(graph);

    const alerts = page.getByRole('alert');
    await expect.element(alerts.getByText('Izin kamera dan lokasi tidak dapat diperiksa.')).toBeVisible();
    await expect.element(alerts.getByText('Status pendaftaran tidak dapat dimuat.')).toBeVisible();
    expect(tabButtons()).toEqual([]);
    await expectNoSeriousViolations();

    failing = false;
    // Two alerts are open, each with a "Coba lagi", so the permission one is picked by its text.
    await userEvent.click(
      page.getByRole('alert').filter({ hasText: 'Izin' }).getByRole('button', { name: 'Coba lagi' }),
    );
    await expect.element(page.getByRole('button', { name: 'Daftar Absensi' })).toBeVisible();

    // The address must be right again before the tap, as the retry loads from whatever is set at
    // that moment.
    services.settings.apiBaseUrl = backOffice;
    await userEvent.click(status.getByRole('button', { name: 'Coba lagi' }));
    await expect.element(status.getByText('Status: Belum Mendaftar', { exact: true })).toBeVisible();
    // Both failures recover separately; only after the second retry is no alert left.
    expect(page.getByRole('alert').query()).toBeNull();
  });

  test('"Pendaftaran" and "Absensi" each open a full-screen page over the tab', async () => {
    await showTab((await signedIn('budi.santoso@kalvo.test')).graph);
    for (const button of ['Pendaftaran', 'Absensi']) {
      await userEvent.click(page.getByRole('button', { name: button, exact: true }));
      // Waits for the page inside the modal, not just for the modal element, before closing it.
      await expect.poll(() => document.querySelector('ion-modal.jiv-page .ion-page')).not.toBeNull();
      await document.querySelector('ion-modal')?.dismiss();
      // The loop goes on only once the modal is out of the document, so the next tap does not meet
      // a page still closing over the tab.
      await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    }
    await expect.element(page.getByRole('button', { name: 'Daftar Absensi' })).toBeVisible();
  });
});
