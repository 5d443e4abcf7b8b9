/*
 * Fills in the sign-in form as a user would and checks what reaches `onSession`: nothing after a
 * refusal, one session after a success. The answers come from the running back office, except the
 * refusal of an employee account, which `signIn` decides itself from the returned user.
 */
import { describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { expectNoSeriousViolations } from '../../../app/test/browser/support/axe.ts';
import { SignIn } from '../../src/SignIn.tsx';
import { DESK_PASSWORD, OFFICERS } from './support/back_office_calls.ts';

describe('the desk sign-in', () => {
  // Each row gives the words for the test's title, the e-mail, the password and the reason
  // expected in the alert.
  test.each([
    ['a wrong password', OFFICERS.hr.email, 'wrong-password', 'Invalid login'],
    [
      'an employee account',
      'budi.santoso@kalvo.test',
      'demo1234',
      'This is an employee account: the desk is for back-office staff.',
    ],
    ['an unknown address', 'nobody@kalvo.test', DESK_PASSWORD, 'Email tidak terdaftar'],
  ])('refuses %s with its reason', async (_case, email, password, reason) => {
    const onSession = vi.fn();
    const screen = await render(<SignIn onSession={onSession} />);
    await screen.getByLabelText('E-mail').fill(email);
    await screen.getByLabelText('Password').fill(password);
    await screen.getByRole('button', { name: 'Sign in' }).click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent(reason);
    // Checked after the alert is shown, when the attempt is over; earlier it would pass merely
    // because no answer had come.
    expect(onSession).not.toHaveBeenCalled();
    await expectNoSeriousViolations();
  });

  test("signs an officer in, with the officer's role and branch", async () => {
    const onSession = vi.fn();
    const screen = await render(<SignIn onSession={onSession} />);
    await expectNoSeriousViolations();
    await screen.getByLabelText('E-mail').fill(OFFICERS.p00.email);
    await screen.getByLabelText('Password').fill(DESK_PASSWORD);
    await screen.getByRole('button', { name: 'Sign in' }).click();
    // The session arrives after a network answer, so the call is polled for rather than checked at
    // once.
    await expect.poll(() => onSession).toHaveBeenCalledOnce();
    // `toMatchObject` compares just these fields and lets the staff record carry others, such as
    // `_id`.
    expect(onSession.mock.calls[0]?.[0].staff).toMatchObject({
      nama: OFFICERS.p00.name,
      role: 'branch',
      kodeCabang: 'P00',
    });
  });
});
