// While a page, sheet, dialog or menu is open, everything behind it is inert: out of reach of the keyboard, the
// pointer and screen readers. Ionic itself only hides a view container it knows by name from screen readers, and
// leaves an overlay under another one exposed.

const blocking = new Set(['ION-MODAL', 'ION-POPOVER', 'ION-ALERT', 'ION-ACTION-SHEET', 'ION-LOADING']);
// marks the elements made inert here, so that only those are released again
const mark = 'data-jiv-behind-overlay';

function appRoot(doc: Document): Element {
  return doc.querySelector('ion-app') ?? doc.body;
}

const focusable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex^="-"]), .ion-focusable';
const innerFocusable = 'button, input, textarea, select, [tabindex]:not([tabindex^="-"])';

/** The overlay's controls in focus order; Ionic's controls take the focus on the native control in their shadow. */
function controlsOf(overlay: Element): HTMLElement[] {
  // a sheet's drag handle, which Ionic draws in the overlay's own shadow tree
  const handle = [...(overlay.shadowRoot?.querySelectorAll<HTMLElement>('.modal-handle') ?? [])];
  const inside = [...overlay.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) =>
      !element.matches('[disabled], [tabindex^="-"]') &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
  return [...handle.filter((h) => h.tabIndex >= 0), ...inside].map(
    (element) => element.shadowRoot?.querySelector<HTMLElement>(innerFocusable) ?? element,
  );
}

/**
 * Follows Ionic's overlays in the document: while one is open, every other child of the app's root (the screen and
 * the overlays under it) is inert, a snack bar excepted, and Tab goes round the open one's controls. Gives the
 * function that stops following them.
 */
export function keepBehindOverlaysInert(doc: Document = document): () => void {
  const open: Element[] = [];
  let observed: MutationObserver | undefined;

  const apply = (): void => {
    for (let i = open.length - 1; i >= 0; i--) if (!open[i]?.isConnected) open.splice(i, 1);
    const root = appRoot(doc);
    const top = open.at(-1);
    for (const child of Array.from(root.children)) {
      const behind = top !== undefined && !child.contains(top) && child.tagName !== 'ION-TOAST';
      if (behind && !child.hasAttribute('inert')) {
        child.setAttribute('inert', '');
        child.setAttribute(mark, '');
      } else if (!behind && child.hasAttribute(mark)) {
        child.removeAttribute('inert');
        child.removeAttribute(mark);
      }
    }
    // A screen drawn while an overlay is open (a sign-out under a page) is behind it too; and an overlay that ends
    // its opening movement under a later one (a dialog shown while a page comes up) is made inert again, as Ionic
    // releases an overlay it has presented.
    if (top !== undefined && observed === undefined) {
      observed = new MutationObserver(apply);
      observed.observe(root, { childList: true, subtree: true, attributeFilter: ['inert'] });
    } else if (top === undefined) {
      observed?.disconnect();
      observed = undefined;
    }
  };

  const overlayOf = (event: Event): Element | undefined => {
    const target = event.target;
    return target instanceof Element && blocking.has(target.tagName) ? target : undefined;
  };
  const presenting = (event: Event): void => {
    const overlay = overlayOf(event);
    if (overlay === undefined) return;
    if (!open.includes(overlay)) open.push(overlay);
    apply();
  };
  // released before the closing movement, so focus can go back to the control that opened the overlay
  const dismissing = (event: Event): void => {
    const overlay = overlayOf(event);
    if (overlay === undefined) return;
    const index = open.indexOf(overlay);
    if (index >= 0) open.splice(index, 1);
    apply();
  };

  // With everything else inert, Tab past the overlay's last control (or Shift+Tab before its first) would leave the
  // focus on nothing, out of the keyboard's reach: it goes round to the first (or the last) control instead.
  const tabbed = (event: KeyboardEvent): void => {
    const top = open.at(-1);
    if (event.key !== 'Tab' || top === undefined) return;
    const backwards = event.shiftKey;
    setTimeout(() => {
      const active = doc.activeElement;
      if (open.at(-1) !== top || (active !== null && active !== doc.body && top.contains(active))) return;
      const controls = controlsOf(top);
      (backwards ? controls.at(-1) : controls[0])?.focus();
    });
  };

  doc.addEventListener('keydown', tabbed, true);
  doc.addEventListener('willPresent', presenting);
  doc.addEventListener('willDismiss', dismissing);
  doc.addEventListener('didDismiss', dismissing);
  return () => {
    doc.removeEventListener('keydown', tabbed, true);
    doc.removeEventListener('willPresent', presenting);
    doc.removeEventListener('willDismiss', dismissing);
    doc.removeEventListener('didDismiss', dismissing);
    open.length = 0;
    apply();
  };
}
