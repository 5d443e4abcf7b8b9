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

/**
 * An overlay has come up: once its opening movement ends, Ionic moves the focus into it (onto the overlay itself)
 * unless it is there already. A key pressed or a click made before then lands on an overlay still moving, and the
 * focus move undoes what a Tab did: callers wait for the focus to be inside.
 */
export async function focusInOverlay(): Promise<void> {
  await expect
    .poll(
      () => document.activeElement?.closest('ion-modal, ion-popover, ion-alert, ion-action-sheet') ?? null,
    )
    .not.toBeNull();
}
