/*
 * Ionic's calendar draws two faults for a screen reader inside its shadow tree: the chosen day's button carries
 * aria-selected, which a button may not have, and the month-and-year button is named "Show year picker" while it
 * reads "Desember 2026". Its parts cannot carry ARIA, so the tree is mended after each of Ionic's drawings: a day
 * button says whether it is the chosen one with aria-pressed, and the month-and-year button is named by its text,
 * with aria-expanded telling whether the year wheels are open. A ring for its month button and its wheels, which
 * keep their focus deeper than the app's styles reach, goes into the same tree.
 */

const ring = new CSSStyleSheet();
ring.replaceSync(`
  .calendar-month-year-toggle:focus-visible,
  .calendar-day:focus-visible,
  .ion-focusable.ion-focused,
  ion-picker-column:focus-within {
    outline: 3px solid var(--jiv-focus-ring, #ffffff);
    outline-offset: 2px;
    border-radius: 4px;
  }
`);

function mend(datetime: HTMLElement, tree: ShadowRoot): void {
  for (const day of tree.querySelectorAll<HTMLButtonElement>('button.calendar-day')) {
    if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
    const pressed =
      day.dataset.day === undefined ? null : String(day.classList.contains('calendar-day-active'));
    if (pressed === null) day.removeAttribute('aria-pressed');
    else if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
  }
  const toggle = tree.querySelector('button.calendar-month-year-toggle');
  if (toggle) {
    if (toggle.hasAttribute('aria-label')) toggle.removeAttribute('aria-label');
    const open = String(datetime.classList.contains('show-month-and-year'));
    if (toggle.getAttribute('aria-expanded') !== open) toggle.setAttribute('aria-expanded', open);
  }
}

/** Keeps an ion-datetime's calendar mended while it lives; the returned function stops it. */
export function mendDatetime(datetime: HTMLElement): () => void {
  const tree = datetime.shadowRoot;
  if (tree === null) return () => undefined;
  if (!tree.adoptedStyleSheets.includes(ring)) tree.adoptedStyleSheets = [...tree.adoptedStyleSheets, ring];
  mend(datetime, tree);
  const redraws = new MutationObserver(() => mend(datetime, tree));
  const watched = { attributes: true, attributeFilter: ['class', 'aria-selected', 'aria-label'] };
  redraws.observe(tree, { ...watched, childList: true, subtree: true });
  redraws.observe(datetime, watched);
  return () => redraws.disconnect();
}
