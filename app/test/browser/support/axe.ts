import type { AxeResults, ElementContext } from 'axe-core';
import axeSource from 'axe-core/axe.min.js?raw';
import { expect } from 'vitest';
import { animationsEnded, axeOptions, seriousFindings } from '../../support/axe_rules.ts';

type Axe = typeof import('axe-core');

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

/**
 * Runs axe on the page (or on one part of it) once its animations have ended, and fails on any serious or critical
 * finding.
 */
export async function expectNoSeriousViolations(container?: ElementContext): Promise<void> {
  const axe = loadAxe();
  await animationsEnded();
  const results: AxeResults = await axe.run(container ?? document, axeOptions);
  expect(seriousFindings(results.violations), 'serious or critical accessibility findings').toEqual([]);
}
