import { beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { showAlertDialog } from '../../src/helpers/dialogs.tsx';
import { MyApp } from '../../src/MyApp.tsx';
import { DevGoogleSignIn, memoryAccountMemory } from '../../src/platform/google/dev_google_sign_in.ts';
import { Auth } from '../../src/state/Auth.ts';
import type { StateGraph } from '../../src/state/StateGraph.ts';
import { presentAccountChooser } from '../../src/views/AccountChooserSheet.tsx';
import { testServices } from '../unit/support/services.ts';
import { exposedNames } from './support/accessibility_tree.ts';
import { expectNoSeriousViolations } from './support/axe.ts';
import { openAccountMenu } from './support/account_menu.ts';
import { chooseFromBottomMenu, openBottomMenu } from './support/bottom_menu.ts';
import { focused, focusedName, settledFocus, tabTo, wrapped } from './support/keyboard_focus.ts';
import { focusInOverlay } from './support/overlay.ts';
import { testGraph } from './support/render.tsx';
import { backOffice, signedInGraph } from './support/signed_in.tsx';

/**
 * The app, ready for the keyboard. Ionic draws a control's focus ring (its "ion-focused" mark) through a focus
 * utility that ion-app starts when the page is first idle after its first draw; a Tab pressed before then
 * leaves its control without the mark until the focus moves again. On a busy machine that idle moment comes
 * late, so the keys wait for the utility (ion-app holds it once started).
 */
async function renderApp(graph: StateGraph): Promise<void> {
  await render(<MyApp graph={graph} />);
  const app = () => document.querySelector<HTMLElement & { focusVisible?: unknown }>('ion-app');
  await expect.poll(() => app()?.focusVisible !== undefined).toBe(true);
}

/** Switches tabs through the bottom menu, with the pointer. */
async function moveTo(tab: string): Promise<void> {
  await chooseFromBottomMenu(tab);
  await expect.poll(shownSlot).toBe(tab);
}

/**
 * A screen reader meets these names and not those. Chromium brings its accessibility tree up to date with the page
 * (an overlay's "inert" behind it, say) a frame or more after the change, later on a busy machine: the tree is
 * waited for.
 */
async function expectExposed(present: string[], absent: string[]): Promise<void> {
  await expect
    .poll(async () => {
      const names = await exposedNames();
      return [
        ...present.filter((name) => !names.has(name)).map((name) => `missing: ${name}`),
        ...absent.filter((name) => names.has(name)).map((name) => `exposed: ${name}`),
      ];
    })
    .toEqual([]);
}

/** Home has come to rest in view: a screen reader meets its welcome. */
async function homeSettled(): Promise<void> {
  await expect.poll(async () => (await exposedNames()).has('Welcome')).toBe(true);
}

/** The tab in view, as the swiper has settled it. */
const shownSlot = (): string | null | undefined =>
  document.querySelector('.jiv-tab-slot.swiper-slide-active')?.getAttribute('aria-label');

beforeEach(() => page.viewport(390, 844));

describe('the keyboard alone', () => {
  // a long walk with a look at the focus ring (a screenshot) at each step: 20 s on an idle machine, over a minute and
  // a half on a busy one; its limit is on a hang
  test('signs in, opens the bottom menu, switches tab, opens and closes a page, with the focus in sight', async () => {
    const google = new DevGoogleSignIn(backOffice, memoryAccountMemory(), presentAccountChooser);
    const graph = testGraph(testServices(backOffice, { google }));
    await renderApp(graph);
    await expect.element(page.getByRole('button', { name: 'Sign In with Google' })).toBeVisible();

    await tabTo('Sign In with Google');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('dialog', { name: 'Choose an account' })).toBeVisible();
    await focusInOverlay();
    await expectNoSeriousViolations();
    await tabTo(/Siti Rahma/);
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('heading', { name: 'Siti Rahma', level: 1 })).toBeVisible();
    expect(graph.get(Auth).isAuth).toBe(true);

    await tabTo('Show Bottom Menu');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
    // the sheet takes the focus once it is up
    await expect.poll(focusedName).toBe('Bottom Menu');
    await tabTo('Gaji');
    await userEvent.keyboard('{Enter}');
    await expect.poll(shownSlot).toBe('Gaji');
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    // back on the button that opened the menu
    await expect.poll(focusedName).toBe('Show Bottom Menu');
    await settledFocus();

    await tabTo('Account menu');
    await userEvent.keyboard('{Enter}');
    await expect.poll(focusedName).toBe('Logout');
    await settledFocus();
    for (const entry of ['Change Password', 'Personal Info', 'About']) {
      await userEvent.keyboard('{ArrowDown}');
      expect(focusedName()).toBe(entry);
      await settledFocus();
    }
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('dialog', { name: 'About' })).toBeVisible();
    // the page takes the focus, so a screen reader announces it; its one control, then round to it again
    await expect.poll(focusedName).toBe('About');
    await tabTo('Close');
    await userEvent.keyboard('{Tab}');
    await expect.poll(focusedName).toBe('Close');
    await settledFocus();
    await userEvent.keyboard('{Enter}');

    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    await expect.poll(focusedName).toBe('Account menu');
    await settledFocus();
    expect(shownSlot()).toBe('Gaji');
  }, 300_000);

  test('the account menu goes round with the arrow keys; Home and End reach either end', async () => {
    await renderApp(await signedInGraph('budi.santoso@kalvo.test'));
    await expect.element(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await tabTo(/^Account menu/);
    await userEvent.keyboard('{Enter}');
    await expect.poll(focusedName).toBe('Logout');

    const steps: [string, string][] = [
      ['{ArrowUp}', 'Device Info'],
      ['{ArrowDown}', 'Logout'],
      ['{End}', 'Device Info'],
      ['{Home}', 'Logout'],
      ['{ArrowDown}', 'Change Password'],
    ];
    for (const [key, entry] of steps) {
      await userEvent.keyboard(key);
      expect(focusedName(), key).toBe(entry);
    }
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
    await expect.poll(focusedName).toMatch(/^Account menu/);
  });

  test('on Home, Tab goes round the title bar, the Home tab and the menu button, and the tabs stay put', async () => {
    await renderApp(await signedInGraph('siti.rahma@kalvo.test'));
    // the attendance tab, once seen, holds its buttons off screen
    await moveTo('Absensi');
    await expect.element(page.getByRole('button', { name: 'Daftar Absensi' })).toBeInViewport();
    await moveTo('Home');
    await homeSettled();
    const wrapper = document.querySelector<HTMLElement>('.swiper-wrapper');
    const resting = wrapper?.style.transform;

    const reached = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await userEvent.keyboard('{Tab}');
      if (wrapped()) continue;
      await settledFocus();
      reached.add(focusedName());
      const slot = focused()?.closest('.jiv-tab-slot');
      if (slot) expect(slot.getAttribute('aria-label')).toBe('Home');
    }

    expect([...reached].sort()).toEqual(['Account menu, NIK 100002', 'Show Bottom Menu']);
    expect(shownSlot()).toBe('Home');
    expect(wrapper?.style.transform).toBe(resting);
    expect(document.querySelector('.jiv-tab-content')?.scrollTop).toBe(0);
  });

  test('the holiday calendar and the meal allowance, which scroll, are scrolled from the keyboard', async () => {
    await render(<MyApp graph={await signedInGraph('budi.santoso@kalvo.test')} />);
    await homeSettled();
    const places: [string, string][] = [
      ['Kalender Libur', '.jiv-kalender-months'],
      ['Uang Makan', '.swiper-slide-active .jiv-tab-content'],
    ];
    for (const [tab, scroller] of places) {
      await moveTo(tab);
      // loaded, and longer than its room
      await expect
        .poll(() => {
          const box = document.querySelector<HTMLElement>(scroller);
          return box && !box.querySelector('[role="progressbar"]') && box.scrollHeight > box.clientHeight;
        })
        .toBe(true);
      const box = document.querySelector<HTMLElement>(scroller) as HTMLElement;
      await expectNoSeriousViolations();
      await tabTo(() => focused() === box);
      await userEvent.keyboard('{End}');
      await expect.poll(() => box.scrollTop).toBeGreaterThan(0);
    }
  });
});

describe('what a screen reader meets', () => {
  test('on Home, only the Home tab of the nine', async () => {
    await renderApp(await signedInGraph('budi.santoso@kalvo.test'));
    await moveTo('Absensi');
    await expect.element(page.getByRole('button', { name: 'Daftar Absensi' })).toBeInViewport();
    await moveTo('Home');
    await homeSettled();

    await expectExposed(['Welcome'], ['Daftar Absensi', 'Kunjungan', 'Vizur Aridedu']);
  });

  test('the bottom menu and the account menu by their names; the sheet handle in Indonesian', async () => {
    await renderApp(await signedInGraph('budi.santoso@kalvo.test'));
    await openBottomMenu();
    await expect.element(page.getByRole('dialog', { name: 'Bottom Menu' })).toBeVisible();
    await expectExposed(
      ['Aktifkan untuk mengubah tinggi menu'],
      ['Activate to adjust the size of the dialog overlaying the screen'],
    );
    await userEvent.click(page.getByRole('button', { name: 'Hide Bottom Menu' }));
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();

    await openAccountMenu();
    await expect.element(page.getByRole('dialog', { name: 'Account' }).getByRole('menu')).toBeVisible();
  });

  test('with a page open, not the screen behind it; with a dialog over the page, not the page', async () => {
    await renderApp(await signedInGraph('budi.santoso@kalvo.test'));
    await expect.element(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await userEvent.click((await openAccountMenu()).getByRole('menuitem', { name: 'About' }));
    await expect.element(page.getByRole('dialog', { name: 'About' })).toBeVisible();
    // open: come up, not still opening (a dialog over a page still opening is the next test's case)
    await focusInOverlay();

    await expectExposed(
      ['Close', 'JIV (Kalvo Employee Application)'],
      ['Show Bottom Menu', 'Welcome', 'Budi Santoso'],
    );

    showAlertDialog('Data tersimpan');
    await expect.element(page.getByRole('alertdialog', { name: 'Data tersimpan' })).toBeVisible();
    await expectExposed(['Okay'], ['Close']);

    await focusInOverlay();
    await userEvent.click(page.getByRole('button', { name: 'Okay' }));
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(1);
    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    await expectExposed(['Show Bottom Menu', 'Welcome'], []);
  });

  test('with a dialog that comes up while the page is still opening, not the page once it has opened', async () => {
    await renderApp(await signedInGraph('budi.santoso@kalvo.test'));
    await expect.element(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    // the dialog is shown as soon as the page starts to come up, so that it is over the page before the page's
    // opening movement ends
    const pageOpened = new Promise<void>((resolve) => {
      document.addEventListener('ionModalWillPresent', () => showAlertDialog('Data tersimpan'), {
        once: true,
      });
      document.addEventListener('ionModalDidPresent', (event) => {
        if (event.target instanceof Element && event.target.matches('.jiv-page')) resolve();
      });
    });
    await userEvent.click((await openAccountMenu()).getByRole('menuitem', { name: 'About' }));
    await pageOpened;
    await expect.element(page.getByRole('alertdialog', { name: 'Data tersimpan' })).toBeVisible();
    await expectExposed(['Okay'], ['Close', 'Welcome']);
    await expectNoSeriousViolations();
  });

  test('a screen drawn under an open page (a sign-out by the timer) is behind it too', async () => {
    const graph = await signedInGraph('budi.santoso@kalvo.test');
    await renderApp(graph);
    await userEvent.click((await openAccountMenu()).getByRole('menuitem', { name: 'About' }));
    await expect.element(page.getByRole('dialog', { name: 'About' })).toBeVisible();

    await graph.get(Auth).logout();
    await expect.poll(() => document.querySelector('.jiv-google-button')).not.toBeNull();
    await expectExposed([], ['Sign In with Google']);

    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    await expectExposed(['Sign In with Google'], []);
  });
});
