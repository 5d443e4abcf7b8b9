/*
 * Renders the whole app against a running back office and checks the home screen, its menus, the
 * full-screen pages and the update panel. Each test signs in through the state graph first and
 * then renders the app with that graph, so it starts on the home screen without going through the
 * sign-in form. The update tests use a second back office address supplied by the test run, and
 * follow the download through the lines written to the developer console. Accessibility checks run
 * at the states a user can stop in.
 */
import { afterEach, beforeEach, describe, expect, inject, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MyApp } from '../../src/MyApp.tsx';
import { DevGoogleSignIn, memoryAccountMemory } from '../../src/platform/google/dev_google_sign_in.ts';
import { DownloadInstaller } from '../../src/platform/installer/download_installer.ts';
import { Auth } from '../../src/state/Auth.ts';
import type { StateGraph } from '../../src/state/StateGraph.ts';
import { FakeDeviceInfo } from '../unit/support/devices.ts';
import { testServices } from '../unit/support/services.ts';
import { testGraph } from './support/render.tsx';
import { backOffice, demoPassword } from './support/signed_in.tsx';
import { expectNoSeriousViolations } from './support/axe.ts';
import { focusInOverlay } from './support/overlay.ts';
import { openAccountMenu } from './support/account_menu.ts';

const publishing = inject('publishingBackOfficeUrl');

async function signedIn(
  how: { google: string } | { email: string },
  parts: Parameters<typeof testServices>[1] = {},
  url = backOffice,
): Promise<StateGraph> {
  // The development sign-in is given a chooser that picks the account with the wanted address, so
  // no account dialog needs an answer.
  const google =
    'google' in how
      ? new DevGoogleSignIn(url, memoryAccountMemory(), async (accounts) =>
          accounts.find((account) => account.email === how.google),
        )
      : undefined;
  // For an e-mail sign-in `google` is left out altogether rather than passed as undefined, so it
  // does not override what `testServices` sets up or what `parts` holds.
  const graph = testGraph(testServices(url, google ? { ...parts, google } : parts));
  const auth = graph.get(Auth);
  if ('google' in how) await auth.signinWithGoogle();
  else await auth.login(how.email, demoPassword);
  // A failed sign-in stops the test here instead of surfacing later as a missing heading.
  expect(auth.isAuth).toBe(true);
  return graph;
}

async function showHome(graph: StateGraph): Promise<void> {
  await render(<MyApp graph={graph} />);
  await expect.element(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
}

const accountMenu = { name: 'Account menu' };
const menuButton = { name: 'Show Bottom Menu' };

// The viewport promise is returned, so each test waits for the phone-sized window before it
// renders.
beforeEach(() => page.viewport(390, 844));

describe('the home screen', () => {
  test.each([
    {
      account: 'a Google account with a photo',
      how: { google: 'budi.santoso@kalvo.test' },
      name: 'Budi Santoso',
    },
    {
      account: 'a Google account without a photo',
      how: { google: 'siti.rahma@kalvo.test' },
      name: 'Siti Rahma',
    },
    { account: 'no Google account', how: { email: 'budi.santoso@kalvo.test' }, name: 'Budi Santoso' },
  ])(
    'with $account: the name in the title bar and its avatar; no update while none is newer',
    async ({ how, name }) => {
      const graph = await signedIn(how);
      await showHome(graph);

      await expect.element(page.getByRole('heading', { name, level: 1 })).toBeVisible();
      const avatar = page.getByRole('button', accountMenu).element().querySelector('ion-avatar');
      const account = graph.get(Auth).googleAccount;
      // The avatar has three forms: the account's photo, a question mark for a Google account
      // without one, and the bold employee number when there is no Google account.
      if (account?.photoUrl) {
        const photo = avatar?.querySelector('img');
        expect(photo?.getAttribute('src')).toBe(account.photoUrl);
        // A broken address would still leave an `img` with the right `src`; a natural width above
        // zero shows that the picture did load.
        await expect.poll(() => photo?.naturalWidth).toBeGreaterThan(0);
      } else if (account) {
        expect(avatar?.textContent).toBe('?');
      } else {
        const nik = avatar?.querySelector('strong');
        if (!nik) throw new Error('no NIK in the avatar');
        expect(nik.textContent).toBe('100001');
        expect(Number(getComputedStyle(nik).fontWeight)).toBeGreaterThanOrEqual(700);
      }
      // `query` gives null for an absent element, so this checks absence at this moment without
      // waiting.
      expect(page.getByRole('button', { name: 'Update' }).query()).toBeNull();
      await expectNoSeriousViolations();
    },
  );

  test('the bottom menu: "Gaji" switches to tab 5, the sheet closes and the eye comes back', async () => {
    // The spy is set before rendering so that it catches every line; it only listens, and the
    // lines still reach the console.
    const debug = vi.spyOn(console, 'debug');
    await showHome(await signedIn({ email: 'siti.rahma@kalvo.test' }));
    const eye = page.getByRole('button', menuButton);
    // the icon is the button's own content (the native button inside has icons of its own)
    const eyeIcon = (): Element | null => document.querySelector('ion-fab-button > ion-icon');
    expect(eyeIcon()).not.toBeNull();

    await userEvent.click(eye);
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await expect.element(menu).toBeVisible();
    // While the sheet is open the button has lost its eye icon; it has to be back after the sheet
    // closes.
    expect(eyeIcon()).toBeNull();
    await expectNoSeriousViolations();
    const entries = menu.getByRole('button').elements();
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Home',
      'Absensi',
      'Kunjungan',
      'Izin',
      'Kalender Libur',
      'Gaji',
      'History',
      'Uang Makan',
      'Vizur Aridedu',
    ]);
    // Only the first of the nine entries is marked as the current page; the other eight have no
    // attribute at all, not the value "false".
    expect(entries.map((entry) => entry.getAttribute('aria-current'))).toEqual([
      'page',
      ...Array(8).fill(null),
    ]);

    // an entry is clicked once the sheet has come up, not while it still slides in
    await focusInOverlay();
    await userEvent.click(menu.getByRole('button', { name: 'Gaji' }));

    // The sheet leaves the document only after its closing animation, hence the polling.
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    // Being in the viewport is asked for, not mere presence, as what counts is which tab has slid
    // into view.
    await expect.element(page.getByRole('heading', { name: 'Gaji' })).toBeInViewport();
    await expect.element(page.getByRole('heading', { name: 'Welcome' })).not.toBeInViewport();
    await expectNoSeriousViolations();
    expect(eyeIcon()).not.toBeNull();
    // the settled tab's index goes to the developer log
    await expect.poll(() => debug).toHaveBeenCalledWith('5');

    // Opening the menu a second time shows that the mark has moved along with the tab.
    await userEvent.click(eye);
    await expect.element(page.getByRole('button', { name: 'Gaji' })).toHaveAttribute('aria-current', 'page');
  });

  test('the account menu lists its entries; "Logout" shows the sign-in screen', async () => {
    await showHome(await signedIn({ email: 'budi.santoso@kalvo.test' }));
    const menu = await openAccountMenu();
    await expect.element(menu).toBeVisible();
    await expectNoSeriousViolations();
    // Roles are read straight from the document, so the comparison covers the order of the entries
    // as well as their names.
    const entries = [...document.querySelectorAll('[role="menu"] [role="menuitem"]')];
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Logout',
      'Change Password',
      'Personal Info',
      'About',
      'Device Info',
    ]);

    await userEvent.click(menu.getByRole('menuitem', { name: 'Logout' }));

    await expect.element(page.getByRole('button', { name: 'Sign In with Google' })).toBeVisible();
  });
});

describe('full-screen pages', () => {
  test('a sign-out by the timer while a page is open changes only the view under it', async () => {
    const graph = await signedIn({ email: 'budi.santoso@kalvo.test' });
    await showHome(graph);
    await userEvent.click((await openAccountMenu()).getByRole('menuitem', { name: 'About' }));
    const about = page.getByRole('banner').filter({ hasText: 'About' });
    await expect.element(about).toBeVisible();
    await expectNoSeriousViolations();

    // what the expiry timer calls
    await graph.get(Auth).logout();

    // Below the page the sign-in screen has replaced the home screen, while the page itself must
    // stay open until the user closes it.
    await expect.poll(() => document.querySelector('.jiv-auth-screen')).not.toBeNull();
    expect(document.querySelector('.jiv-home-name')).toBeNull();
    await expect.element(about).toBeVisible();

    await userEvent.click(about.getByRole('button', { name: 'Close' }));

    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Sign In with Google' })).toBeVisible();
  });

  describe('opening the app at a named route', () => {
    let start: string;
    beforeEach(() => {
      start = window.location.href;
    });
    // The address outlives a test; without restoring it the next one would start the app at this
    // route.
    afterEach(() => window.history.replaceState(null, '', start));

    test.each([
      { path: '/change-password', title: 'Change Password' },
      { path: '/personal-info', title: 'Budi Santoso' },
    ])(
      '$path shows its page over the home screen; closing it leaves the address',
      async ({ path, title }) => {
        // `replaceState` changes the address without reloading the test page. It has to come
        // before rendering, so that the app finds the route when it starts.
        window.history.replaceState(null, '', path);
        await showHome(await signedIn({ email: 'budi.santoso@kalvo.test' }));

        // The bar is found by its "Close" button and not by its title, because one of the titles
        // is the signed-in name, which the home screen's bar shows as well.
        const pageBar = page.getByRole('banner').filter({ has: page.getByRole('button', { name: 'Close' }) });
        await expect.element(pageBar.getByText(title)).toBeVisible();
        expect(document.querySelector('.jiv-home-name')?.textContent).toBe('Budi Santoso');
        await expectNoSeriousViolations();

        await userEvent.click(pageBar.getByRole('button', { name: 'Close' }));

        await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
        expect(window.location.pathname).toBe('/');
      },
    );
  });
});

describe('the update panel', () => {
  // A device that lists both ABIs gets the arm64 file. The one with only the 32-bit ABI gets the
  // other file, whose checksum does not match, so that run ends before installation.
  test.each([
    { abis: ['arm64-v8a', 'armeabi-v7a'], file: 'jiv-4.0.2+33-arm64-v8a.apk', last: 'installing' },
    { abis: ['armeabi-v7a'], file: 'jiv-4.0.2+33-armeabi-v7a.apk', last: 'checksumError' },
  ])('on a device with $abis: "Update" fetches $file and ends in $last', async ({ abis, file, last }) => {
    const debug = vi.spyOn(console, 'debug');
    const handed: string[] = [];
    // Stands in for the hand-over to the system and notes the file name, so the test can tell
    // whether a download got that far.
    const installer = new DownloadInstaller(async (_bytes, fileName) => {
      handed.push(fileName);
    }, false);
    const deviceInfo = new FakeDeviceInfo({ platform: 'android', entries: [], supportedAbis: abis });
    const graph = await signedIn({ email: 'budi.santoso@kalvo.test' }, { installer, deviceInfo }, publishing);
    await showHome(graph);

    const panel = page.getByRole('region', { name: 'Update' });
    await expect.element(panel.getByText('4.0.1+32 (2021-11-2)')).toBeVisible();
    await expect.element(panel.getByText('Versi Baru')).toBeVisible();
    // The publishing date is matched by its shape only, as it is not a fixed value.
    await expect.element(panel.getByText(/^4\.0\.2\+33 \(\d{4}-\d{2}-\d{2}\)$/)).toBeVisible();
    await expectNoSeriousViolations();

    await userEvent.click(panel.getByRole('button', { name: 'Update' }));

    // Evaluated afresh on each poll, since the recorded calls grow while the download runs. Only
    // the first argument of each call is kept.
    const lines = (): string[] => debug.mock.calls.map(([line]) => String(line));
    // The last line is awaited first; the earlier ones can then be checked without polling.
    await expect.poll(() => lines().some((line) => line.startsWith(last))).toBe(true);
    expect(lines()).toContain(file);
    expect(lines()).toContain(publishing + '/apkrepo/jiv/' + file);
    expect(lines()).toContain('granted');
    expect(lines()).toContain('downloading 100');
    // After a checksum error nothing may have been handed to the installer.
    expect(handed).toEqual(last === 'installing' ? [file] : []);
  });
});
