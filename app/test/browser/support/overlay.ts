import { expect } from 'vitest';
import { page } from 'vitest/browser';
import type { Locator } from 'vitest/browser';
import { overlayCameUp } from '../../support/overlay_came_up.ts';

/**
 * The open overlay whose dialog has this role and name, as a locator to find its content in, once it has come up.
 * Ionic's dialog element lives in the overlay's shadow tree and shows the content through a slot, so the content is
 * looked up from the overlay element that holds both.
 */
export async function overlayNamed(role: 'dialog' | 'alertdialog', name: string): Promise<Locator> {
  const dialog = page.getByRole(role, { name });
  await expect.element(dialog).toBeInTheDocument();
  const root = dialog.element().getRootNode();
  const overlay = root instanceof ShadowRoot ? root.host : dialog.element();
  await expect.poll(() => overlayCameUp(overlay), { message: `${name} has come up` }).toBe(true);
  return page.elementLocator(overlay);
}

/**
 * The overlay on top has come up. Called once the overlay is in the page, its content seen: just after the click
 * that opens one it may not be made yet.
 */
export async function focusInOverlay(): Promise<void> {
  await expect.poll(() => overlayCameUp(), { message: 'the overlay on top has come up' }).toBe(true);
}
