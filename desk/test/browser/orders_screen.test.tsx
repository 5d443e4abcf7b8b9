/*
 * Places two orders as the employee, then confirms one on the screen and the other by a direct
 * call, and watches both move between the regions for new and confirmed orders. The orders are
 * made before the screen is rendered, so they belong to its first load.
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { expectNoSeriousViolations } from '../../../app/test/browser/support/axe.ts';
import { OrdersScreen } from '../../src/OrdersScreen.tsx';
import { budiOrders, officer, rest } from './support/back_office_calls.ts';

/** The order's one line as the desk shows it. */
const lineOf = (order: Record<string, unknown>) =>
  `1 × ${String((order.carts as { barang: { nama: string } }[])[0]?.barang.nama)}`;

describe("the branch's orders", () => {
  test('shows a new order with its lines and payment, confirms it, and shows a step taken elsewhere without a reload', async () => {
    // The argument picks a row of the goods list, so the two orders hold different goods and can
    // be told apart by their line.
    const first = await budiOrders(0);
    const second = await budiOrders(1);
    const screen = await render(<OrdersScreen session={await officer('p00')} />);
    // Matches on the order's `tanggalOrder` and its line together, and not on a region, so the
    // same locator still finds the card after a step has moved it.
    const card = (order: Record<string, unknown>) =>
      screen
        .getByRole('article')
        .filter({ hasText: String(order.tanggalOrder) })
        .filter({
          hasText: `1 × ${String((order.carts as { barang: { nama: string } }[])[0]?.barang.nama)}`,
        });
    const fresh = screen.getByRole('region', { name: 'new orders' });
    await expect.element(fresh.getByRole('article').first()).toBeVisible();
    await expect.element(card(first)).toHaveTextContent(/Budi Santoso 100001/);
    // No deficit means that the allowance covered the whole price: `budiOrders` sends the price
    // less `payExtra` as the deficit.
    await expect.element(card(first)).toHaveTextContent(/Deficit Rp 0/);
    await expectNoSeriousViolations();

    await card(first)
      .getByRole('button', { name: /^Confirm/ })
      .click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('is now confirmed');
    const confirmed = screen.getByRole('region', { name: 'confirmed orders' });
    await expect.element(confirmed.getByRole('button', { name: /^Complete/ }).first()).toBeVisible();

    // another officer confirms the second order: this desk hears of it and shows it confirmed without a reload
    await rest('PATCH', `/desk/orders/${String(second._id)}`, (await officer('admin')).token, {
      step: 'confirm',
    });
    await expect.element(confirmed.getByRole('article').filter({ hasText: lineOf(second) })).toBeVisible();
    // The order must also leave the new orders; seeing it among the confirmed ones would not rule
    // out that it is shown twice.
    await expect
      .element(fresh.getByRole('article').filter({ hasText: lineOf(second) }))
      .not.toBeInTheDocument();
    await expectNoSeriousViolations();
  });
});
