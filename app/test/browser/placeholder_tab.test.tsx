/*
 * Draws the placeholder tab on the gradient and measures how readable its title is. The computed
 * text colour is compared with each colour found in the gradient's computed background image, and
 * the lowest contrast decides.
 */
import { describe, expect, test } from 'vitest';
import { GradientContainer } from '../../src/views/GradientContainer.tsx';
import { PlaceholderTab } from '../../src/views/tabs/PlaceholderTab.tsx';
import { tabMenus } from '../../src/views/TabMenusList.ts';
import { testServices } from '../unit/support/services.ts';
import { expectNoSeriousViolations } from './support/axe.ts';
import { colours, contrast } from './support/contrast.ts';
import { renderInApp } from './support/render.tsx';

describe('a tab whose pages are still to come', () => {
  // axe cannot judge text on a gradient, so the title is measured against each of the gradient's colours
  test('names its tab in a heading that reads at 4.5:1 or more on every colour of the gradient', async () => {
    // Index 5 is the sixth tab, whose heading is looked up below as "Gaji".
    const menu = tabMenus[5];
    if (!menu) throw new Error('no sixth tab');
    const { screen } = await renderInApp(
      <GradientContainer>
        <PlaceholderTab menu={menu} />
      </GradientContainer>,
      testServices(),
    );

    const title = screen.getByRole('heading', { name: 'Gaji' });
    await expect.element(title).toBeVisible();
    const [text] = colours(getComputedStyle(title.element()).color);
    const gradient = document.querySelector('.jiv-gradient');
    if (!text || !gradient) throw new Error('no title colour or no gradient');
    const stops = colours(getComputedStyle(gradient).backgroundImage);
    // Fewer than two colours would mean that the gradient was not read, and the minimum below
    // would then prove little.
    expect(stops.length).toBeGreaterThan(1);
    // The worst colour has to pass: contrasts of 7 and 4.2 would give 4.2 and fail.
    expect(Math.min(...stops.map((stop) => contrast(text, stop)))).toBeGreaterThanOrEqual(4.5);
    await expectNoSeriousViolations();
  });
});
