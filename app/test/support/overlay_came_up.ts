/**
 * Whether the overlay on top (the last one made), or the one given if it is on top, has come up. Once its opening
 * movement ends, Ionic moves the focus into an overlay (onto the overlay itself) unless it is there already; the
 * focus was taken off whatever held it when the movement began. A key pressed or a click made before then lands on
 * an overlay still moving, and the focus move undoes what a Tab did. Self-contained, so that a Playwright test can
 * run it in the page.
 */
export function overlayCameUp(overlay?: Element): boolean {
  const overlays = document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-action-sheet');
  const top = overlays[overlays.length - 1];
  return (
    top !== undefined && (overlay === undefined || overlay === top) && top.contains(document.activeElement)
  );
}
