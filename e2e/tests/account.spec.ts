/*
 * Two tests drive the app through the account chooser: one changes from Budi to Siti in the same
 * page, the other goes through the bottom menu and then opens the profile by its address. The
 * employee numbers, 100001 for Budi and 100002 for Siti, tell whose profile is on the screen.
 */
import { expect, test } from '@playwright/test';
import {
  chooseAccount,
  expectNoSeriousViolations,
  expectSignedInAs,
  openAccountMenu,
  overlayUp,
} from './support.ts';

test('the next employee on the same phone sees only their own profile', async ({ page }) => {
  await page.goto('/');
  await chooseAccount(page, 'budi.santoso@kalvo.test');
  await expectSignedInAs(page, 'Budi Santoso');
  await openAccountMenu(page, 'Personal Info');
  // A locator is looked up afresh at each use, so this one also finds the modal opened later for
  // Siti.
  const profile = page.locator('ion-modal');
  await expect(profile.getByText('100001', { exact: true })).toBeVisible();
  await expectNoSeriousViolations(page);
  await profile.getByRole('button', { name: /close/i }).click();
  await expect(profile).toHaveCount(0);

  await openAccountMenu(page, 'Logout');
  await chooseAccount(page, 'siti.rahma@kalvo.test');
  await expectSignedInAs(page, 'Siti Rahma');
  await openAccountMenu(page, 'Personal Info');
  await expect(profile.getByText('100002', { exact: true })).toBeVisible();
  // Siti's number is awaited first; on a modal still empty these checks for absence would pass
  // without proving anything.
  await expect(profile.getByText('Budi Santoso')).toHaveCount(0);
  await expect(profile.getByText('100001', { exact: true })).toHaveCount(0);
});

test('the bottom menu switches tabs and the named route opens the profile', async ({ page }) => {
  await page.goto('/');
  await chooseAccount(page, 'budi.santoso@kalvo.test');
  await expectSignedInAs(page, 'Budi Santoso');
  await page.getByRole('button', { name: 'Show Bottom Menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await overlayUp(page);
  await page.getByRole('button', { name: 'Gaji' }).click();
  await expect(page.getByRole('button', { name: 'Show Bottom Menu' })).toBeVisible();

  // This is a full page load with no account chosen again, so the session has to outlive it.
  await page.goto('/personal-info');
  await expect(page.locator('ion-modal').getByText('100001', { exact: true })).toBeVisible();
});
