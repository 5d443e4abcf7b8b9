/*
 * Browser tests of the change password page, from the checks made in the form to the answer of the
 * back office. The tests fill in and submit through one helper and read the outcome either from
 * the alert under a field or from a dialog, which a second helper checks and closes. The form-only
 * tests run without a session; the others sign in first, and the successful change uses a separate
 * server because it alters the account.
 */
import { describe, expect, inject, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import ChangePasswordScreen from '../../src/screens/ChangePasswordScreen.tsx';
import { Auth } from '../../src/state/Auth.ts';
import { testServices } from '../unit/support/services.ts';
import { overlayNamed } from './support/overlay.ts';
import { renderInApp, testGraph } from './support/render.tsx';
import { demoPassword, inPage, signedInGraph } from './support/signed_in.tsx';
import { expectNoSeriousViolations } from './support/axe.ts';

/** The two native password inputs inside Ionic's fields, in form order. */
function nativeInputs(): HTMLInputElement[] {
  // Read from the document at each call, since a field's type and value change while the page is
  // open.
  return [...document.querySelectorAll<HTMLInputElement>('ion-input input')];
}

async function fillIn(password: string, confirmation: string): Promise<void> {
  // Ionic puts the native inputs into its fields after the first render, so filling at once could
  // find none.
  await expect.poll(() => nativeInputs().length).toBe(2);
  const [first, second] = nativeInputs().map((input) => page.elementLocator(input));
  if (!first || !second) throw new Error('The form lost a field');
  await userEvent.fill(first, password);
  await userEvent.fill(second, confirmation);
  await userEvent.click(page.getByRole('button', { name: 'Change' }));
}

async function dialogSaying(title: string, message: string): Promise<void> {
  const dialog = await overlayNamed('alertdialog', title);
  await expect.element(dialog.getByText(message)).toBeVisible();
  await expectNoSeriousViolations();
  await userEvent.click(dialog.getByRole('button', { name: 'Okay' }));
  // The callers look at the form next, so the dialog has to be gone from the document first.
  await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
}

describe('the change password page', () => {
  // Four characters are too few, and an empty form gives that same error. The last pair is long
  // enough, so only the mismatch is reported.
  test.each([
    { password: 'abcd', confirmation: 'abcd', error: 'Password is too short!' },
    { password: '', confirmation: '', error: 'Password is too short!' },
    { password: 'abcdef', confirmation: 'abcdeg', error: 'Passwords do not match!' },
  ])(
    '$password / $confirmation shows $error and sends nothing',
    async ({ password, confirmation, error }) => {
      const graph = testGraph(testServices());
      // Placed on the graph's own instance before rendering, so a call made by the page is
      // counted.
      const send = vi.spyOn(graph.get(Auth), 'changePassword');
      const { screen } = await renderInApp(inPage(<ChangePasswordScreen />).ui, graph);

      await fillIn(password, confirmation);

      // the one failed check, under its field
      await expect.element(screen.getByRole('alert')).toHaveTextContent(error);
      expect(send).not.toHaveBeenCalled();
      await expectNoSeriousViolations();
    },
  );

  test('one eye icon reveals both fields and hides them again', async () => {
    const { screen } = await renderInApp(inPage(<ChangePasswordScreen />).ui, testServices());
    await expect.poll(() => nativeInputs().map((input) => input.type)).toEqual(['password', 'password']);

    // Opened with the last icon and closed with the first: both icons act on one shared state,
    // whichever field they stand in.
    await userEvent.click(screen.getByRole('button', { name: 'Show passwords' }).last());
    await expect.poll(() => nativeInputs().map((input) => input.type)).toEqual(['text', 'text']);

    await userEvent.click(screen.getByRole('button', { name: 'Hide passwords' }).first());
    await expect.poll(() => nativeInputs().map((input) => input.type)).toEqual(['password', 'password']);
  });

  test('a five-character password passes the form; the back office refuses it with the name of its 400', async () => {
    const graph = await signedInGraph('budi.santoso@kalvo.test');
    await renderInApp(inPage(<ChangePasswordScreen />).ui, graph);

    // Five is the shortest length the form lets through, four being refused above, so here the
    // refusal comes from the server.
    await fillIn('abcde', 'abcde');

    await dialogSaying('An Error Occured!', 'BadRequest');
    // the typed texts stay, and the button is back
    expect(nativeInputs().map((input) => input.value)).toEqual(['abcde', 'abcde']);
    await expect.element(page.getByRole('button', { name: 'Change' })).toBeVisible();
  });

  test('success empties the form, and a local sign-in with the new password works', async () => {
    // on the back office kept for password changes: other files sign in as Siti meanwhile
    const url = inject('passwordBackOfficeUrl');
    const email = 'siti.rahma@kalvo.test';
    const graph = await signedInGraph(email, {}, demoPassword, url);
    const newPassword = 'siti-baru-2024';
    await renderInApp(inPage(<ChangePasswordScreen />).ui, graph);

    await fillIn(newPassword, newPassword);

    await dialogSaying('Success', 'Change Password Success!');
    // Unlike after a refusal, where the typed texts are kept for another try.
    expect(nativeInputs().map((input) => input.value)).toEqual(['', '']);
    // A fresh graph has no session from before, so signing in proves that the server stored the
    // new password.
    const again = await signedInGraph(email, {}, newPassword, url);
    expect(again.get(Auth).isAuth).toBe(true);
  });
});
