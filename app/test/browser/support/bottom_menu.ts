import { expect } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Locator } from 'vitest/browser';
import { focusInOverlay } from './overlay.ts';

/**
 * Opens the bottom menu and waits for its sheet to have come up: a click while the sheet still slides in lands
 * where an entry is about to be, not on it, and the menu stays open.
 */
export async function openBottomMenu(): Promise<Locator> {
  await userEvent.click(page.getByRole('button', { name: 'Show Bottom Menu' }));
  await focusInOverlay();
  return page.getByRole('navigation', { name: 'Menu' });
}

/** Switches tabs through the bottom menu, with the pointer, and waits for the menu to have gone. */
export async function chooseFromBottomMenu(tab: string): Promise<void> {
  const menu = await openBottomMenu();
  await userEvent.click(menu.getByRole('button', { name: tab }));
  await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
}
