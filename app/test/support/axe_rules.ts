import type { Result, RunOptions } from 'axe-core';

// What the app's screens are held to, in the browser tests and the end-to-end tests alike: WCAG 2.1 A and AA, and
// axe's best practice; a serious or critical finding fails, and so does a heading that skips a level (moderate to axe,
// but a screen reader's user moving by headings misses what lies between).
export const axeOptions: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
  resultTypes: ['violations'],
};

const heldRules = new Set(['heading-order']);

/** One line per element of each serious or critical finding: rule, impact, where and what is wrong. */
export function seriousFindings(violations: readonly Result[]): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || heldRules.has(v.id))
    .flatMap((v) =>
      v.nodes.map((node) => {
        const why = [...node.any, ...node.all, ...node.none][0]?.message ?? v.help;
        return `${v.id} (${v.impact ?? 'unknown'}) at ${node.target.join(' ')}: ${why}`;
      }),
    );
}

/**
 * Waits for the page's running animations that end, so an opening page or sheet is checked as it stands, and for
 * the frames around them. Ionic animates its
 * overlays inside their shadow trees, which the document's own list leaves out. Self-contained: end-to-end tests run
 * it in the page.
 */
export async function animationsEnded(): Promise<void> {
  // a frame for what follows a drawing (size observers, effects) before and after the movements
  const frame = (): Promise<void> =>
    new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))));
  await frame();
  const roots: DocumentOrShadowRoot[] = [document];
  for (const element of Array.from(document.querySelectorAll('*')))
    if (element.shadowRoot) roots.push(element.shadowRoot);
  const ending = roots
    .flatMap((root) => root.getAnimations())
    // a paused one (Ionic keeps a sheet's drag movement so) never ends by itself
    .filter(
      (animation) =>
        animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
    );
  await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  await frame();
}
