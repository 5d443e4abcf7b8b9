import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { expectNoSeriousViolations } from '../../../app/test/browser/support/axe.ts';
import { OrdersScreen } from '../../src/OrdersScreen.tsx';
import { budiOrders, officer } from './support/back_office_calls.ts';

describe("the branch's orders", () => {
  test('shows a new order with its lines and payment, refuses an unbooked one, and confirms a booked one', async () => {
    const unbooked = await budiOrders(0, false);
    const booked = await budiOrders(1);
    const screen = await render(<OrdersScreen session={await officer('p00')} />);
    const fresh = screen.getByRole('region', { name: 'new orders' });
    const card = (order: Record<string, unknown>) =>
      fresh
        .getByRole('article')
        .filter({ hasText: String(order.tanggalOrder) })
        .filter({
          hasText: `1 × ${String((order.carts as { barang: { nama: string } }[])[0]?.barang.nama)}`,
        });
    await expect.element(card(booked)).toHaveTextContent(/Budi Santoso 100001/);
    await expect.element(card(booked)).toHaveTextContent(/Deficit Rp 0/);
    await expectNoSeriousViolations();

    await card(unbooked)
      .getByRole('button', { name: /^Confirm/ })
      .click();
    await expect
      .element(screen.getByRole('status'))
      .toHaveTextContent(
        `Order ${String(unbooked._id)} cannot be confirmed: its payment is not booked against the allowance`,
      );

    await card(booked)
      .getByRole('button', { name: /^Confirm/ })
      .click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('is now confirmed');
    const confirmed = screen.getByRole('region', { name: 'confirmed orders' });
    await expect.element(confirmed.getByRole('button', { name: /^Complete/ }).first()).toBeVisible();
    await expectNoSeriousViolations();
  });
});
