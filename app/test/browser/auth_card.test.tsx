/*
 * Tests the sign-in card in its two states: the Google button, or the refusal that takes its
 * place. The first test drives it through a faked Google sign-in, the second through the error
 * held in the auth state.
 */
import { describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Auth } from '../../src/state/Auth.ts';
import { AuthCard } from '../../src/views/AuthCard.tsx';
import { testServices, unusedGoogle } from '../unit/support/services.ts';
import { renderInApp, testGraph } from './support/render.tsx';
import { expectNoSeriousViolations } from './support/axe.ts';

describe('the sign-in card', () => {
  test('without an error it offers Google; a cancelled chooser changes nothing', async () => {
    // Resolving with undefined is how a chooser closed without an account is played here; it is
    // not a rejection.
    const signIn = vi.fn(() => Promise.resolve(undefined));
    const { screen } = await renderInApp(
      <AuthCard />,
      testServices(undefined, { google: { ...unusedGoogle, signIn } }),
    );

    const google = screen.getByRole('button', { name: 'Sign In with Google' });
    await userEvent.click(google);

    await expect.poll(() => signIn).toHaveBeenCalledOnce();
    await expect.element(google).toBeVisible();
    expect(screen.getByText('Email tidak terdaftar').query()).toBeNull();
  });

  test('"Email tidak terdaftar" is a button that clears the error and brings Google back', async () => {
    const graph = testGraph(testServices());
    const auth = graph.get(Auth);
    // Set before rendering, so the card starts out refused without a failed sign-in having to be
    // made.
    auth.authError = 'Email tidak terdaftar';
    const { screen } = await renderInApp(<AuthCard />, graph);

    const refusal = screen.getByRole('button', { name: 'Email tidak terdaftar' });
    await expect.element(refusal).toBeVisible();
    expect(screen.getByRole('button', { name: 'Sign In with Google' }).query()).toBeNull();
    await expectNoSeriousViolations();

    await userEvent.click(refusal);

    await expect.element(screen.getByRole('button', { name: 'Sign In with Google' })).toBeVisible();
    // The tap must clear the shared state itself, not merely hide the message in the card.
    expect(auth.authError).toBeUndefined();
  });
});
