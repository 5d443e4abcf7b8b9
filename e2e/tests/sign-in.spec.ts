/*
 * Walks a browser through sign-in from start to finish, once with an employee's account and once
 * with an account that is refused. Both tests begin at the root page and go through the account
 * chooser, using the shared helpers to wait for overlays and recognise the home screen. The first
 * also reads localStorage, to tie what the screen shows to the session record kept there.
 */
import { expect, test } from '@playwright/test';
import { chooseAccount, expectNoSeriousViolations, expectSignedInAs, openAccountMenu } from './support.ts';

test.describe('a newcomer signs in', () => {
  test('sign-in screen, chooser, signed-in view, reload keeps the session, sign-out', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Kalvo Employee Application')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In with Google' })).toBeVisible();
    // an Indonesian app, whose sign-in screen is English
    await expect(page.locator('html')).toHaveAttribute('lang', 'id');
    await expect(page.locator('.jiv-auth-screen')).toHaveAttribute('lang', 'en');
    await expectNoSeriousViolations(page);

    await page.getByRole('button', { name: 'Sign In with Google' }).click();
    await expect(page.getByRole('dialog', { name: 'Choose an account' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByText('budi.santoso@kalvo.test').click();
    await expectSignedInAs(page, 'Budi Santoso');
    await expectNoSeriousViolations(page);

    // the record is written in the background once the session starts
    await expect
      .poll(() =>
        page.evaluate(() => Object.entries(localStorage).find(([key]) => key.endsWith('userData'))?.[1]),
      )
      .toBeTruthy();
    // The poll above only waits and hands back no value, so the record is read again here. The
    // '{}' fallback keeps the result a string that JSON.parse accepts.
    const record = await page.evaluate(
      () => Object.entries(localStorage).find(([key]) => key.endsWith('userData'))?.[1] ?? '{}',
    );
    const session = JSON.parse(record) as Record<string, unknown>;
    // Array equality makes this strict: an added, missing or reordered field in the stored record
    // fails the test.
    expect(Object.keys(session)).toEqual(['token', 'userId', 'expiryDate', 'nik', 'namaKaryawan']);
    expect(session).toMatchObject({ nik: '100001', namaKaryawan: 'Budi Santoso' });

    await page.reload();
    await expectSignedInAs(page, 'Budi Santoso');
    await expect(page.getByRole('button', { name: 'Sign In with Google' })).toHaveCount(0);

    await openAccountMenu(page, 'Logout');
    await expect(page.getByRole('button', { name: 'Sign In with Google' })).toBeVisible();
    // Read once, without polling, so the record must already be gone when the sign-in button
    // shows. Matching by ending lets the key carry a prefix.
    const after = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.endsWith('userData')),
    );
    expect(after).toEqual([]);
  });

  test('a Google account that belongs to no employee', async ({ page }) => {
    await page.goto('/');
    await chooseAccount(page, 'tamu@example.test');
    const refusal = page.getByRole('button', { name: 'Email tidak terdaftar' });
    await expect(refusal).toBeVisible();
    await expectNoSeriousViolations(page);
    // The refusal message is itself the button that leads back to the sign-in screen.
    await refusal.click();
    await expect(page.getByRole('button', { name: 'Sign In with Google' })).toBeVisible();
    // the Google account was let go, so the chooser opens again
    await chooseAccount(page, 'budi.santoso@kalvo.test');
    await expectSignedInAs(page, 'Budi Santoso');
  });
});
