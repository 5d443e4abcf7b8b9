import type { AxeResults, ElementContext, Result, RunOptions } from 'axe-core';
import axeSource from 'axe-core/axe.min.js?raw';
import { expect } from 'vitest';

type Axe = typeof import('axe-core');

// The rules the app is held to: WCAG 2.1 A and AA, and axe's best practice.
const options: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
  resultTypes: ['violations'],
};

// axe is loaded as a plain script, as a page would load it, rather than through the test bundler.
function loadAxe(): Axe {
  const holder = window as unknown as { axe?: Axe };
  if (holder.axe === undefined) {
    const script = document.createElement('script');
    script.textContent = axeSource;
    document.head.append(script);
  }
  if (holder.axe === undefined) throw new Error('axe-core did not load');
  return holder.axe;
}

// Ionic animates its overlays inside their shadow trees, which the document's own list leaves out.
async function animationsEnded(): Promise<void> {
  const roots: DocumentOrShadowRoot[] = [document];
  for (const element of document.querySelectorAll('*'))
    if (element.shadowRoot) roots.push(element.shadowRoot);
  const ending = roots
    .flatMap((root) => root.getAnimations())
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
  await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
}

/** One line per element of a finding: rule, impact, what is wrong and where. */
export function describeViolations(violations: readonly Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((node) => {
      const why = [...node.any, ...node.all, ...node.none][0]?.message ?? v.help;
      return `${v.id} (${v.impact ?? 'unknown'}) at ${node.target.join(' ')}: ${why}`;
    }),
  );
}

/**
 * Runs axe on the page (or on one part of it) and fails on any serious or critical finding. Waits for the
 * animations that end, so an opening page or sheet is checked as it stands.
 */
export async function expectNoSeriousViolations(container?: ElementContext): Promise<void> {
  const axe = loadAxe();
  await animationsEnded();
  const results: AxeResults = await axe.run(container ?? document, options);
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(describeViolations(serious), 'serious or critical accessibility findings').toEqual([]);
}
