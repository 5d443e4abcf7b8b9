/*
 * Searches the branch's goods, then tries a refused and an accepted quantity on the same row. The
 * final figure covers both steps, since it would be wrong if the refused entry had changed the
 * stock.
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { expectNoSeriousViolations } from '../../../app/test/browser/support/axe.ts';
import { StockScreen } from '../../src/StockScreen.tsx';
import { officer } from './support/back_office_calls.ts';

describe("the branch's stock", () => {
  test('searches the goods by name and adds stock; a quantity that is no whole number is refused', async () => {
    const screen = await render(<StockScreen session={await officer('p00')} />);
    // Row 0 is the heading, so row 1 being visible means that goods have loaded.
    await expect.element(screen.getByRole('row').nth(1)).toBeVisible();
    await expectNoSeriousViolations();
    await screen.getByRole('searchbox', { name: 'Search goods' }).fill('kopi susu');
    const row = screen.getByRole('row').filter({ hasText: 'Kopi Susu Gula Aren' });
    await expect.element(row).toBeVisible();
    // Two rows are the heading and the one match; waiting for them makes sure the search has
    // narrowed the table.
    await expect.poll(() => screen.getByRole('row').elements().length).toBe(2);
    // The starting stock is read from the page, so no fixed figure is needed: 40 would have to
    // become 52 below.
    const stock = Number(row.element().querySelector('td.number')?.textContent);

    // A decimal comma makes this 2.5, not a whole number.
    await row.getByRole('textbox').fill('2,5');
    await row.getByRole('button', { name: /^Add/ }).click();
    await expect
      .element(screen.getByRole('status'))
      .toHaveTextContent('Add a whole number of units, from 1 to 100000');

    await row.getByRole('textbox').fill('12');
    await row.getByRole('button', { name: /^Add/ }).click();
    await expect
      .element(screen.getByRole('status'))
      .toHaveTextContent(`Kopi Susu Gula Aren: stock now ${stock + 12}`);
    await expect.element(row).toHaveTextContent(String(stock + 12));
    await expectNoSeriousViolations();
  });
});
