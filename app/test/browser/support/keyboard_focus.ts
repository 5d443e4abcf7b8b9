import { expect, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { contrast } from './contrast.ts';
import type { colours } from './contrast.ts';

type Rgba = ReturnType<typeof colours>[number];

/** The element that really has the focus, inside shadow trees. */
export function focused(): Element | null {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element;
}

/** The focused element and the shadow hosts around it: Ionic draws the focus of its controls on the host. */
export function focusChain(): Element[] {
  const chain: Element[] = [];
  for (let element = focused(); element !== null;) {
    chain.push(element);
    const root = element.getRootNode();
    element = root instanceof ShadowRoot ? root.host : null;
  }
  return chain;
}

/** What the focused control (or dialog) is called, for the test's messages and checks. */
export function focusedName(): string {
  const chain = focusChain();
  for (const element of chain) {
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim();
    if (name) return name;
  }
  return chain[0]?.tagName ?? 'nothing';
}

/** The page as drawn, in CSS pixels: one screenshot of the test's frame. */
async function drawnPixels(): Promise<(x: number, y: number) => Rgba> {
  const png = await page.screenshot({ save: false });
  const image = await createImageBitmap(await (await fetch('data:image/png;base64,' + png)).blob());
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  const scale = image.width / innerWidth;
  return (x, y) => {
    const at = (Math.round(y * scale) * image.width + Math.round(x * scale)) * 4;
    return [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0, 1];
  };
}

/**
 * The ring drawn for the focus and its contrast, measured on the screen: the ring's colour against what lies next to
 * it, outside or inside (a ring inside a control may lie on the control's own new colour, which then shows the
 * focus), at the middle of each of its four sides; the second best side counts (one may be cut off at an edge).
 */
export async function focusRing(): Promise<{ element: Element | undefined; contrast: number }> {
  // a text field draws its ring round the whole field, which holds its input outside any shadow tree
  const candidates = focusChain().flatMap((e) => [e, e.closest('ion-input, ion-textarea')]);
  const element = candidates.find((e): e is Element => {
    if (e === null) return false;
    const style = getComputedStyle(e);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });
  if (element === undefined) return { element, contrast: 0 };
  const style = getComputedStyle(element);
  const offset = parseFloat(style.outlineOffset);
  const width = parseFloat(style.outlineWidth);
  const box = element.getBoundingClientRect();
  const pixel = await drawnPixels();
  // distances out from the box's edge: the ring's middle, just beyond it, just within it
  const [ring, beyond, within] = [offset + width / 2, offset + width + 1.5, offset - 1.5];
  const midX = box.left + box.width / 2;
  const midY = box.top + box.height / 2;
  const sides: ((d: number) => [number, number])[] = [
    (d) => [box.left - d, midY],
    (d) => [box.right - 1 + d, midY],
    (d) => [midX, box.top - d],
    (d) => [midX, box.bottom - 1 + d],
  ];
  const perSide = sides
    .map((at) => {
      const shown = pixel(...at(ring));
      return Math.max(contrast(shown, pixel(...at(beyond))), contrast(shown, pixel(...at(within))));
    })
    .sort((a, b) => b - a);
  return { element, contrast: perSide[1] ?? 0 };
}

/**
 * The focus is on a control in view and not behind anything, and a ring of at least 2 px shows it, at 3:1 or more
 * against what lies around it.
 */
export async function expectVisibleFocus(): Promise<void> {
  const chain = focusChain();
  const name = focusedName();
  expect(chain.length, 'something has the focus').toBeGreaterThan(0);
  expect(chain[0], `${name} is not the page itself`).not.toBe(document.body);
  const ring = await focusRing();
  const where = chain
    .map((element) => element.tagName.toLowerCase() + '.' + element.classList.value)
    .join(' < ');
  expect(ring.element, `a focus ring on ${name} (${where})`).toBeDefined();
  expect(ring.contrast, `the contrast of the ring on ${name}`).toBeGreaterThanOrEqual(3);
  const box = (ring.element ?? chain[0])?.getBoundingClientRect();
  expect(box && box.width > 0 && box.right > 0 && box.left < innerWidth, `${name} is in view`).toBe(true);
  expect(
    chain.some((element) => element.closest('[inert]')),
    `${name} is not inert`,
  ).toBe(false);
}

/**
 * The same, once the focus has settled: Ionic marks a focused item in a task of its own after the key, which a
 * loaded machine may run a frame or two later (each look takes a screenshot, which a loaded machine is slow at).
 */
export const settledFocus = (): Promise<void> =>
  vi.waitFor(expectVisibleFocus, { timeout: 15_000, interval: 50 });

/** Between the last control and the first, Tab leaves the page: the focus is on no control for one step. */
export const wrapped = (): boolean => focused() === document.body;

/**
 * Presses Tab (Shift+Tab with `back`) until the control of that name, or one that passes the check, has the focus,
 * checking the focus at each step.
 */
export async function tabTo(
  name: string | RegExp | (() => boolean),
  { limit = 20, back = false }: { limit?: number; back?: boolean } = {},
): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await userEvent.keyboard(back ? '{Shift>}{Tab}{/Shift}' : '{Tab}');
    // past the last control of a dialog, Ionic holds the focus on the dialog itself for a step
    if (wrapped() || focused()?.classList.contains('ion-overlay-wrapper')) continue;
    await settledFocus();
    const now = focusedName();
    seen.push(now);
    if (typeof name === 'string' ? now === name : name instanceof RegExp ? name.test(now) : name()) return;
  }
  throw new Error(`Tab never reached ${String(name)}; it went through ${seen.join(', ')}`);
}
