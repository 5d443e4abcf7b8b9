/*
 * Starts the whole app and follows which root view it shows: splash, sign-in screen or home
 * screen. A test prepares the services first, with a Google account to choose or a saved session,
 * because the app looks for a session when it starts. Since a view may be gone before a test can
 * look for it, a mutation observer notes the splash and the sign-in screen as they are added to
 * the page.
 */
import { afterEach, beforeEach, describe, expect, inject, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { isoLocal } from '../../src/helpers/format_helper.ts';
import { MyApp } from '../../src/MyApp.tsx';
import { DevGoogleSignIn, memoryAccountMemory } from '../../src/platform/google/dev_google_sign_in.ts';
import { Auth, userDataKey } from '../../src/state/Auth.ts';
import { testServices } from '../unit/support/services.ts';
import { testGraph } from './support/render.tsx';
import { expectNoSeriousViolations } from './support/axe.ts';
import { openAccountMenu } from './support/account_menu.ts';

/**
 * Provided to the browser tests by the Vitest setup, since the address is not known in this code.
 */
const backOffice = inject('backOfficeUrl');

/** The stand-in's Google sign-in, with a chooser that picks the given account as a user would. */
function googleChoosing(email: string): DevGoogleSignIn {
  // An email that matches none of the offered accounts makes the chooser return undefined.
  return new DevGoogleSignIn(backOffice, memoryAccountMemory(), async (accounts) =>
    accounts.find((account) => account.email === email),
  );
}

/**
 * Has to keep the shape in which the app stores a session under userDataKey. The expiry is the one
 * part that varies, and it is written in local time.
 */
function savedSession(expiry: Date): string {
  return JSON.stringify({
    token: 'saved-token',
    userId: '1',
    expiryDate: isoLocal(expiry),
    nik: '100002',
    namaKaryawan: 'Siti Rahma',
  });
}

// The views that came onto the page, however briefly.
const seen = new Set<string>();
const views = { splash: '.jiv-splash', signIn: '.jiv-auth-screen' };
/**
 * Observes added nodes and not attributes, so a view counts when its element enters the page, even
 * if it is removed before the next check.
 */
const watcher = new MutationObserver((records) => {
  for (const record of records)
    for (const node of record.addedNodes) {
      if (!(node instanceof Element)) continue;
      // React may add a view as the node itself or deep inside a larger one, so the node and its
      // descendants are both tested.
      for (const [view, selector] of Object.entries(views))
        if (node.matches(selector) || node.querySelector(selector)) seen.add(view);
    }
});
beforeEach(() => {
  // The set is shared by all tests of the file; views left from the previous test would make the
  // "never through" check fail.
  seen.clear();
  watcher.observe(document.body, { childList: true, subtree: true });
});
afterEach(() => watcher.disconnect());

const signInButton = { name: 'Sign In with Google' };

describe('the root view', () => {
  test('signed out: splash, sign-in screen; signing in shows the home screen, signing out the sign-in screen', async () => {
    const debug = vi.spyOn(console, 'debug');
    const services = testServices(backOffice, { google: googleChoosing('budi.santoso@kalvo.test') });
    const screen = await render(<MyApp graph={testGraph(services)} />);

    expect(debug).toHaveBeenCalledWith('Build main->MyApp');
    await userEvent.click(screen.getByRole('button', signInButton));
    expect(seen).toContain('splash');

    await expect.element(screen.getByText('Budi Santoso')).toBeVisible();
    // The session is stored at sign-in, which is what a later start restores from.
    expect(services.prefs.entries.has(userDataKey)).toBe(true);
    await expectNoSeriousViolations();

    await userEvent.click((await openAccountMenu()).getByRole('menuitem', { name: 'Logout' }));

    await expect.element(screen.getByRole('button', signInButton)).toBeVisible();
    expect(screen.getByText('Budi Santoso').query()).toBeNull();
    // Logging out empties the preferences some time after the screen has changed, so the size is
    // polled.
    await expect.poll(() => services.prefs.entries.size).toBe(0);
  });

  test('a saved session goes from the splash to the home screen, never through the sign-in screen', async () => {
    const services = testServices(backOffice);
    // Stored before the app is drawn, with ten minutes still to run, so the restore at the start
    // finds it valid.
    await services.prefs.set(userDataKey, savedSession(new Date(Date.now() + 10 * 60_000)));
    const screen = await render(<MyApp graph={testGraph(services)} />);

    await expect.element(screen.getByText('Siti Rahma')).toBeVisible();
    expect(seen).toContain('splash');
    // Checked once the home screen is visible; earlier, the sign-in screen might merely not have
    // come yet.
    expect(seen).not.toContain('signIn');
  });

  test('a session expired a second ago shows the sign-in screen', async () => {
    const services = testServices(backOffice);
    await services.prefs.set(userDataKey, savedSession(new Date(Date.now() - 1000)));
    const screen = await render(<MyApp graph={testGraph(services)} />);

    await expect.element(screen.getByRole('button', signInButton)).toBeVisible();
    expect(screen.getByText('Siti Rahma').query()).toBeNull();
    await expectNoSeriousViolations();
  });

  test('an account of no employee: "Email tidak terdaftar", and each notification tries the saved session again', async () => {
    const services = testServices(backOffice, { google: googleChoosing('tamu@example.test') });
    // Set before the drawing, so that the restore at the start is counted too.
    const restores = vi.spyOn(services.prefs, 'get');
    const graph = testGraph(services);
    const screen = await render(<MyApp graph={graph} />);

    await userEvent.click(screen.getByRole('button', signInButton));
    const refusal = screen.getByRole('button', { name: 'Email tidak terdaftar' });
    await expect.element(refusal).toBeVisible();
    // Pressing the message resets the error, and the ordinary sign-in button comes back.
    await userEvent.click(refusal);

    await expect.element(screen.getByRole('button', signInButton)).toBeVisible();
    expect(graph.get(Auth).authError).toBeUndefined();
    // at start, after the refusal's notification and after the reset's
    expect(restores.mock.calls.filter(([key]) => key === userDataKey)).toHaveLength(3);
  });
});
