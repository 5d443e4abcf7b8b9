import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';
import { animationsEnded, axeOptions, seriousFindings } from '../../app/test/support/axe_rules.ts';
import { overlayCameUp } from '../../app/test/support/overlay_came_up.ts';

// axe-core is the app's development dependency
const axeScript = createRequire(new URL('../../app/package.json', import.meta.url)).resolve(
  'axe-core/axe.min.js',
);

/**
 * The overlay on top has come up, its opening movement ended: a click or a key before then lands on an overlay still
 * moving. Just after the click that opens one it may not be made yet; with no other overlay open, that is waited for
 * too.
 */
export async function overlayUp(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(overlayCameUp, undefined)).toBe(true);
}

export async function chooseAccount(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign In with Google' }).click();
  await overlayUp(page);
  await page.getByText(email).click();
}

// The chooser's rows carry the names too: the home screen is the one with the account menu.
export async function expectSignedInAs(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('button', { name: 'Account menu' })).toBeVisible();
  await expect(page.locator('ion-header').getByText(name)).toBeVisible();
}

export async function openAccountMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Account menu' }).click();
  await overlayUp(page);
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Runs a back-office command against the data folder of this run's back office. */
export function backOffice(...args: string[]): string {
  return execFileSync('npm', ['run', '--silent', 'backoffice', '-w', 'backend', '--', ...args], {
    cwd: fileURLToPath(new URL('../..', import.meta.url)),
    env: { ...process.env, JIV_DATA_DIR: process.env.JIV_E2E_DATA_DIR },
    encoding: 'utf8',
  });
}

export async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('button', { name: 'Show Bottom Menu' }).click();
  await overlayUp(page);
  await page.locator('ion-modal').getByRole('button', { name: tab, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Show Bottom Menu' })).toBeVisible();
}

/** Runs axe on the page as it stands, once its animations have ended; fails on any serious or critical finding. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  await page.evaluate(animationsEnded);
  const violations = await page.evaluate(async (options: RunOptions) => {
    const { axe } = window as unknown as {
      axe: { run(context: Document, o: RunOptions): Promise<AxeResults> };
    };
    return (await axe.run(document, options)).violations;
  }, axeOptions);
  expect(seriousFindings(violations), 'serious or critical accessibility findings').toEqual([]);
}
