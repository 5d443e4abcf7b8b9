import { expect, type Page } from '@playwright/test';

export async function chooseAccount(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign In with Google' }).click();
  await page.getByText(email).click();
}

// The chooser's rows carry the names too: the home screen is the one with the account menu.
export async function expectSignedInAs(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('button', { name: 'Account menu' })).toBeVisible();
  await expect(page.locator('ion-header').getByText(name)).toBeVisible();
}

export async function openAccountMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}
