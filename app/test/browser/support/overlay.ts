import { expect } from 'vitest';
import { page } from 'vitest/browser';
import type { Locator } from 'vitest/browser';

/**
 * The open overlay whose dialog has this role and name, as a locator to find its content in. Ionic's dialog element
 * lives in the overlay's shadow tree and shows the content through a slot, so the content is looked up from the
 * overlay element that holds both.
 */
export async function overlayNamed(role: 'dialog' | 'alertdialog', name: string): Promise<Locator> {
  const dialog = page.getByRole(role, { name });
  await expect.element(dialog).toBeInTheDocument();
  const root = dialog.element().getRootNode();
  return page.elementLocator(root instanceof ShadowRoot ? root.host : dialog.element());
}
