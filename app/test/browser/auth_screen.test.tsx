/*
 * Browser tests of the sign-in screen: how it divides its height at different widths, whether its
 * font and images really load, and how it waits for a server that does not answer yet. Layout is
 * measured from rendered boxes, so each test sets the viewport before rendering.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { AuthScreen } from '../../src/screens/AuthScreen.tsx';
import { testServices } from '../unit/support/services.ts';
import { renderInApp } from './support/render.tsx';
import { expectNoSeriousViolations } from './support/axe.ts';
import { backOffice } from './support/signed_in.tsx';

/**
 * Throws with the selector, so a renamed class shows up as such and not as a NaN ratio.
 */
function heightOf(selector: string): number {
  const element = document.querySelector(selector);
  if (!element) throw new Error(`no ${selector}`);
  return element.getBoundingClientRect().height;
}

describe('the sign-in screen', () => {
  // The two widths lie on either side of the switch: 600 still has three shares, 601 already four.
  test.each([
    { width: 601, shares: 4 },
    { width: 600, shares: 3 },
  ])(
    '$width wide: the card takes $shares shares of the height to the heading’s one',
    async ({ width, shares }) => {
      await page.viewport(width, 1000);
      const { screen } = await renderInApp(<AuthScreen />, testServices());
      await expect.element(screen.getByRole('button', { name: 'Sign In with Google' })).toBeVisible();

      const ratio = heightOf('.jiv-auth-card-area') / heightOf('.jiv-auth-heading');
      // The ratio must lie within 0.005 of the share, so 4 accepts 3.996 but not 3.99.
      expect(ratio).toBeCloseTo(shares, 2);
    },
  );

  test('shows the product name in Rochester and both image assets', async () => {
    await page.viewport(390, 844);
    const { screen } = await renderInApp(<AuthScreen />, testServices());

    const title = screen.getByText('Kalvo Employee Application');
    await expect.element(title).toBeVisible();
    await document.fonts.ready;
    expect(getComputedStyle(title.element()).fontFamily).toContain('Rochester');
    // The computed style names the family even if its file never loaded; this asks the browser's
    // font set, once loading has settled.
    expect(document.fonts.check('16px Rochester', 'Kalvo')).toBe(true);

    for (const name of ['JIV', 'KALVO']) {
      const image = screen.getByRole('img', { name }).element() as HTMLImageElement;
      // decode() rejects for an image that cannot be read, and the natural width is known only
      // after loading.
      await image.decode();
      expect(image.naturalWidth, name).toBeGreaterThan(0);
    }
    expect(screen.getByText('by').element().closest('.jiv-auth-by')).not.toBeNull();
    await expectNoSeriousViolations();
  });

  test('opened before the back office listens, it says it waits for it, until it answers', async () => {
    await page.viewport(390, 844);
    const services = testServices('http://127.0.0.1:9');
    const { screen } = await renderInApp(<AuthScreen />, services);
    const waiting = screen.getByRole('status');
    await expect.element(waiting).toHaveTextContent('Waiting for the server…');
    await expectNoSeriousViolations();
    services.settings.apiBaseUrl = backOffice;
    // Nothing is tapped or rendered again: the screen has to notice by itself that the new address
    // answers.
    await expect.element(waiting).not.toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'Sign In with Google' })).toBeVisible();
  });
});
