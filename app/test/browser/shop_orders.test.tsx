import type { ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Auth } from '../../src/state/Auth.ts';
import { ORDERS_PATCHED, OrdersZib } from '../../src/state/OrdersZib.ts';
import { Order } from '../../src/models/Order.ts';
import { PageStack, usePageStack } from '../../src/views/PageStack.tsx';
import { CheckoutDelivery } from '../../src/views/tabs/extra_food_screens/CheckoutDelivery.tsx';
import ExtraFoodDeficits from '../../src/views/tabs/extra_food_screens/ExtraFoodDeficits.tsx';
import ExtraFoodOrders from '../../src/views/tabs/extra_food_screens/ExtraFoodOrders.tsx';
import ExtraFoodShoppingCart from '../../src/views/tabs/extra_food_screens/ExtraFoodShoppingCart.tsx';
import { testServices } from '../unit/support/services.ts';
import { renderInApp } from './support/render.tsx';
import { backOffice, signedInGraph } from './support/signed_in.tsx';

function Opener({ screen }: { screen: () => ReactNode }) {
  const pages = usePageStack();
  return (
    <button type="button" onClick={() => void pages.push(screen())}>
      Buka
    </button>
  );
}

describe('a load that fails', () => {
  // Not signed in: the back office refuses every list, which is no empty list.
  test.each([
    ['the cart', () => <ExtraFoodShoppingCart />, 'Cart tidak dapat dimuat.'],
    ['the orders', () => <ExtraFoodOrders />, 'Daftar order tidak dapat dimuat.'],
    ['the deficits', () => <ExtraFoodDeficits />, 'Daftar order tidak dapat dimuat.'],
    ['the saved contacts at delivery', () => <CheckoutDelivery />, 'Daftar kontak tidak dapat dimuat.'],
  ])('%s offers "Coba lagi"', async (_, screen, message) => {
    await renderInApp(
      <PageStack>
        <Opener screen={screen} />
      </PageStack>,
      testServices(backOffice),
    );
    await userEvent.click(page.getByRole('button', { name: 'Buka' }));
    await expect.element(page.getByRole('alert')).toHaveTextContent(message);
    await expect.element(page.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
    for (const empty of ['Tidak ada barang di cart', 'Tidak ada barang di order', 'There are no deficits'])
      expect(page.getByText(empty, { exact: false }).elements()).toHaveLength(0);
  });
});

describe('the order list', () => {
  test('each card listens to its order while it shows, and no longer once the list is closed', async () => {
    const graph = await signedInGraph('budi.santoso@kalvo.test');
    const orders = graph.get(OrdersZib);
    const socket = graph.get(Auth).socket;
    expect(socket).toBeDefined();
    const listening = () => socket?.listeners(ORDERS_PATCHED).length ?? 0;
    const before = listening();
    // two loaded orders, still open: each card has its live stream
    orders.orders = ['a', 'b'].map((id) => {
      const order = new Order();
      order.id = id;
      return order;
    });
    await renderInApp(
      <PageStack>
        <Opener screen={() => <ExtraFoodOrders />} />
      </PageStack>,
      graph,
    );
    await userEvent.click(page.getByRole('button', { name: 'Buka' }));
    await expect.element(page.getByRole('list', { name: 'Orders' })).toBeVisible();
    await expect.poll(listening).toBe(before + 2);

    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    await expect.poll(listening).toBe(before);
  });
});
