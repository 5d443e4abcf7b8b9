import { expect } from 'vitest';
import { page } from 'vitest/browser';
import type { Locator } from 'vitest/browser';

const overlays = 'ion-modal, ion-popover, ion-alert, ion-action-sheet';

/**
 * Once its opening movement ends, Ionic moves the focus into an overlay (onto the overlay itself) unless it is there
 * already; the focus was taken off whatever held it when the movement began. So the focus inside the overlay on top,
 * the last one made, tells that this overlay has come up. A key pressed or a click made before then lands on an
 * overlay still moving, and the focus move undoes what a Tab did.
 */
function cameUp(overlay?: Element): boolean {
  const top = [...document.querySelectorAll(overlays)].at(-1);
  return (
    top !== undefined && (overlay === undefined || overlay === top) && top.contains(document.activeElement)
  );
}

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
  await expect.poll(() => cameUp(overlay), { message: `${name} has come up` }).toBe(true);
  return page.elementLocator(overlay);
}

/**
 * The overlay on top has come up (see above). Called once the overlay is in the page, its content seen; just after
 * the click that opens one, it may not be made yet.
 */
export async function focusInOverlay(): Promise<void> {
  await expect.poll(() => cameUp(), { message: 'the overlay on top has come up' }).toBe(true);
}
