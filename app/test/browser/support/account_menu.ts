import { page, userEvent } from 'vitest/browser';
import type { Locator } from 'vitest/browser';
import { overlayNamed } from './overlay.ts';

/**
 * Opens the account menu with the pointer and waits for its popover to have come up: an entry clicked while the
 * popover still grows out of the avatar is missed.
 */
export async function openAccountMenu(): Promise<Locator> {
  await userEvent.click(page.getByRole('button', { name: 'Account menu' }));
  const popover = await overlayNamed('dialog', 'Account');
  return popover.getByRole('menu', { name: 'Account' });
}
