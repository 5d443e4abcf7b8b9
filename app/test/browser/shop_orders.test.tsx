/*
 * Tests the order list, the deficits, the order detail and the cancelling of an order, along with
 * what several shop screens show when a load fails. A screen is pushed onto a page stack by a
 * click, over either bare services or a signed-in graph. Most tests put hand-made orders into the
 * orders holder, so what the page shows follows from the fields given. The cancel tests instead
 * place a real order on a back office of their own and have it confirmed by command, because there
 * the server's answer matters.
 */
import type { ReactNode } from 'react';
import { afterAll, describe, expect, test, vi } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { Auth } from '../../src/state/Auth.ts';
import { ExtraFood } from '../../src/state/ExtraFood.ts';
import { ORDERS_PATCHED, OrdersZib } from '../../src/state/OrdersZib.ts';
import { Order } from '../../src/models/Order.ts';
import { PageStack, usePageStack } from '../../src/views/PageStack.tsx';
import { CheckoutDelivery } from '../../src/views/tabs/extra_food_screens/CheckoutDelivery.tsx';
import { DetailOrder } from '../../src/views/tabs/extra_food_screens/DetailOrder.tsx';
import ExtraFoodDeficits from '../../src/views/tabs/extra_food_screens/ExtraFoodDeficits.tsx';
import ExtraFoodOrders from '../../src/views/tabs/extra_food_screens/ExtraFoodOrders.tsx';
import ExtraFoodShoppingCart from '../../src/views/tabs/extra_food_screens/ExtraFoodShoppingCart.tsx';
import { testServices } from '../unit/support/services.ts';
import { expectNoSeriousViolations } from './support/axe.ts';
import { overlayNamed } from './support/overlay.ts';
import { renderInApp } from './support/render.tsx';
import { backOffice, demoPassword, signedInGraph } from './support/signed_in.tsx';
import { placedOrder } from './support/shop_session.ts';

// The test whose branch confirms an order has a back office of its own.
afterAll(() => commands.closeRestartableBackOffice());

/**
 * Takes a function, not an element, so the screen is created only when the button is clicked.
 */
function Opener({ screen }: { screen: () => ReactNode }) {
  const pages = usePageStack();
  return (
    <button type="button" onClick={() => void pages.push(screen())}>
      Buka
    </button>
  );
}

/** The screen pushed onto the page stack, as the app opens it. */
async function openScreen(screen: () => ReactNode, from: Parameters<typeof renderInApp>[1]): Promise<void> {
  await renderInApp(
    <PageStack>
      <Opener screen={screen} />
    </PageStack>,
    from,
  );
  // The push happens on this click, so callers still have to wait for the screen's own content.
  await userEvent.click(page.getByRole('button', { name: 'Buka' }));
}

describe('a load that fails', () => {
  // Not signed in: the back office refuses every list, which is no empty list.
  test.each([
    ['the cart', () => <ExtraFoodShoppingCart />, 'Cart tidak dapat dimuat.'],
    ['the orders', () => <ExtraFoodOrders />, 'Daftar order tidak dapat dimuat.'],
    ['the deficits', () => <ExtraFoodDeficits />, 'Daftar order tidak dapat dimuat.'],
    ['the saved contacts at delivery', () => <CheckoutDelivery />, 'Daftar kontak tidak dapat dimuat.'],
  ])('%s offers "Coba lagi"', async (_, screen, message) => {
    await openScreen(screen, testServices(backOffice));
    await expect.element(page.getByRole('alert')).toHaveTextContent(message);
    await expect.element(page.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
    await expectNoSeriousViolations();
    // None of the texts for an empty list may appear, as they would pass a failed load off as a
    // list with nothing in it.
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
    // Counts the handlers on the socket for this one event, which shows whether cards subscribe
    // and unsubscribe.
    const listening = () => socket?.listeners(ORDERS_PATCHED).length ?? 0;
    // Taken before the screen opens, since other parts of the app may already listen. Two cards
    // must then add exactly two.
    const before = listening();
    // two loaded orders, still open: each card has its live stream
    orders.orders = ['a', 'b'].map((id) => {
      const order = new Order();
      order.id = id;
      return order;
    });
    await openScreen(() => <ExtraFoodOrders />, graph);
    await expect.element(page.getByRole('list', { name: 'Orders' })).toBeVisible();
    await expect.poll(listening).toBe(before + 2);
    await expectNoSeriousViolations();

    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    // Back to the starting count: a card that kept its handler after closing would leave the
    // number higher.
    await expect.poll(listening).toBe(before);
  });
});

/**
 * Starts from a new Order so that fields not given keep the class's defaults, and the given ones
 * are laid over them.
 */
function order(id: string, fields: Partial<Order>): Order {
  return Object.assign(new Order(), { id, ...fields });
}

/**
 * Returns the orders holder, so a test can go on to steer the open screen, for instance by
 * choosing the current order.
 */
async function openWith(orders: Order[], screen: () => ReactNode) {
  const graph = await signedInGraph('budi.santoso@kalvo.test');
  // loaded orders: the screens show them without asking the back office again
  graph.get(OrdersZib).orders = orders;
  await openScreen(screen, graph);
  return graph.get(OrdersZib);
}

describe('the order cards', () => {
  test('show how far each order has come', async () => {
    await openWith(
      [
        order('a', { confirm: false }),
        order('b', { confirm: true }),
        order('c', { confirm: true, isDelivery: true }),
        order('d', { confirm: true, isDelivery: true, delivered: true, completed: true }),
        order('e', { confirm: true, completed: true, finished: true, diterima: true }),
      ],
      () => <ExtraFoodOrders />,
    );
    const list = page.getByRole('list', { name: 'Orders' });
    await expect.element(list).toBeVisible();
    // One array per card, in page order, with the texts of its marks; a card without marks gives
    // an empty array.
    const marks = () =>
      [...document.querySelectorAll('.jiv-order-card-marks')].map((m) =>
        [...m.children].map((c) => c.textContent),
      );
    // A later stage replaces an earlier one. Order d is a confirmed delivery but shows DELIVERED
    // and COMPLETED in place of DELIVERY and CONFIRMED, and e, though also confirmed and
    // completed, shows FINISHED alone.
    expect(marks()).toEqual([
      [],
      ['CONFIRMED'],
      ['DELIVERY', 'CONFIRMED'],
      ['DELIVERED', 'COMPLETED'],
      ['FINISHED'],
    ]);
    await expectNoSeriousViolations();
  });
});

describe('the end of a list', () => {
  // Two orders fit the window, so there is no end to scroll to and nothing may load; 40 overflow
  // it, and reaching the end must ask for one page.
  test.each([
    { name: 'Orders', screen: () => <ExtraFoodOrders />, count: 2, loads: 0 },
    { name: 'Orders', screen: () => <ExtraFoodOrders />, count: 40, loads: 1 },
    { name: 'Deficits', screen: () => <ExtraFoodDeficits />, count: 2, loads: 0 },
    { name: 'Deficits', screen: () => <ExtraFoodDeficits />, count: 40, loads: 1 },
  ])(
    '$name: $count orders scrolled to the end load the next page $loads times',
    async ({ screen, name, count, loads }) => {
      const graph = await signedInGraph('budi.santoso@kalvo.test');
      const orders = graph.get(OrdersZib);
      // The deficit puts these orders on the deficits screen too, so one set of data serves both
      // lists.
      orders.orders = Array.from({ length: count }, (_, i) => order(`o${i}`, { deficit: 1000 }));
      // The spy counts the requests and answers with an empty page, so no request goes out and the
      // list does not grow.
      const fetchOrders = vi.spyOn(orders, 'fetchOrders').mockResolvedValue([]);
      await openScreen(screen, graph);
      await expect.element(page.getByRole('list', { name })).toBeVisible();
      // once the page has slid in, whatever its end showed has been reported
      await expectNoSeriousViolations();
      // the list's scrolling container, or the page's when the list fits it
      let scroller = document.querySelector('.jiv-scroll-end') as HTMLElement;
      // Climbs from the list to the first ancestor whose content is taller than itself, and stops
      // at the page body even if that does not overflow either.
      while (
        scroller.parentElement &&
        scroller.scrollHeight <= scroller.clientHeight &&
        !scroller.matches('.jiv-full-page-body')
      )
        scroller = scroller.parentElement;
      // The browser limits this to the furthest position possible; where the content fits, nothing
      // moves.
      scroller.scrollTop = scroller.scrollHeight;
      if (loads > 0) await expect.poll(() => fetchOrders.mock.calls.length).toBe(loads);
      else {
        // A call that must not happen cannot be waited for, so two animation frames give a scroll
        // report time to arrive before the check.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        // Confirms that the short list really fits, without which the missing request would prove
        // nothing.
        expect(scroller.scrollHeight).toBe(scroller.clientHeight);
        expect(fetchOrders).not.toHaveBeenCalled();
      }
    },
  );
});

describe('the deficits', () => {
  test('lists only the orders the allowances did not fully pay, under their total', async () => {
    await openWith(
      [order('a', { deficit: 0 }), order('b', { deficit: 12500 }), order('c', { deficit: 3000 })],
      () => <ExtraFoodDeficits />,
    );
    const list = page.getByRole('list', { name: 'Deficits' });
    await expect.element(list).toBeVisible();
    // Order a has a deficit of 0 and is left out, so two cards remain of the three orders.
    expect(list.getByRole('button').elements()).toHaveLength(2);
    // "Tanggal" and "Deficit" rows span their card
    for (const card of document.querySelectorAll<HTMLElement>('.jiv-deficit-card'))
      for (const row of card.querySelectorAll<HTMLElement>('.jiv-row2c'))
        expect(row.getBoundingClientRect().width).toBe(card.clientWidth - 16);
    await expectNoSeriousViolations();
    // The total of the cards shown: 12500 + 3000 = 15500, written with a dot between the
    // thousands.
    await expect.element(page.getByText('15.500')).toBeVisible();
  });

  test('without an order in deficit says there are none', async () => {
    await openWith([order('a', { deficit: 0 })], () => <ExtraFoodDeficits />);
    await expect.element(page.getByText('There are no deficits')).toBeVisible();
  });
});

describe('the detail of an order', () => {
  // "Terima" is offered once an order is confirmed, and for a delivery also delivered, as long as
  // it is neither received nor finished. Completion by the branch does not withdraw it.
  test.each([
    ['a pick-up order not yet confirmed', { confirm: false }, false],
    ['a confirmed pick-up order', { confirm: true }, true],
    ['a confirmed delivery not yet delivered', { confirm: true, isDelivery: true }, false],
    ['a confirmed and delivered delivery', { confirm: true, isDelivery: true, delivered: true }, true],
    ['an order already received', { confirm: true, diterima: true }, false],
    ['an order the branch completed', { confirm: true, completed: true }, true],
    ['a finished order never received', { confirm: true, completed: true, finished: true }, false],
  ])('%s: "Terima" offered %s', async (_, fields, offered) => {
    const orders = await openWith([order('x', fields)], () => <DetailOrder />);
    // The order is chosen after the screen has opened, so the detail has to follow the holder's
    // current order.
    orders.setCurrentOrder('x');
    // The detail must be showing before the buttons are counted; on a page still blank, "not
    // offered" would hold for the wrong reason.
    await expect.element(page.getByText('Nik', { exact: true })).toBeVisible();
    expect(page.getByRole('button', { name: 'Terima' }).elements()).toHaveLength(offered ? 1 : 0);
    await expectNoSeriousViolations();
  });
});

describe('a cancel the branch overtook', () => {
  // Confirmed while the question was open (the card hears of it under the dialog), or while the app's channel was
  // away (nothing tells the card): either way the taking back of the payment is refused.
  test.each([
    ['while the question was open', false],
    ['while the channel was away', true],
  ])('confirmed %s: the cancel stops, says so, and the payment stays', async (_, away) => {
    const url = await commands.openRestartableBackOffice();
    // Signs in on the back office just opened, so confirming the order there does not touch the
    // one used by the other tests.
    const graph = await signedInGraph('siti.rahma@kalvo.test', {}, demoPassword, url);
    const placed = await placedOrder(graph);
    const id = placed.id ?? '';
    const extraFood = graph.get(ExtraFood);
    // Read after the order was placed, so the amounts remembered here already include its payment.
    // They are compared again at the end.
    await extraFood.getExtraFood();
    const used = [extraFood.usedPrimary, extraFood.usedExtra];
    // paid from the allowance, which a cancel would give back
    expect((placed.payPrimary ?? 0) + (placed.payExtra ?? 0)).toBeGreaterThan(0);
    await openScreen(() => <ExtraFoodOrders />, graph);
    // The order's date text picks out its card in the list.
    const card = page
      .getByRole('list', { name: 'Orders' })
      .getByRole('listitem')
      .filter({ hasText: placed.tanggalOrder?.toText() ?? '' });
    const orders = graph.get(OrdersZib);
    const socket = graph.get(Auth).socket;
    // The channel must be up first: one case relies on it to deliver the confirmation, and the
    // other has to cut a connection that exists.
    await expect.poll(() => socket?.connected).toBe(true);
    // Confirms the order on the back office's side. With the channel up it also waits until the
    // holder has heard, so the next step surely runs after the news; with the channel cut there is
    // no news to wait for.
    const confirmed = async (): Promise<void> => {
      await commands.restartableBackOfficeCommand('confirm-order', id);
      if (!away) await expect.poll(() => orders.orders.find((o) => o.id === id)?.confirm).toBe(true);
    };
    // In this case the confirmation comes before the cancel is even started, and the card, unaware
    // of it, still offers the button.
    if (away) {
      socket?.disconnect();
      await confirmed();
    }
    await userEvent.click(card.getByRole('button', { name: /^Batalkan order/ }));
    const question = await overlayNamed('alertdialog', 'Cancel Order');
    await expect.element(question).toHaveTextContent('Benarkah anda akan membatalkan order?');
    // In the other case the holder learns of the confirmation while the dialog is already open,
    // and the question is still answered with yes.
    if (!away) await confirmed();
    await userEvent.click(question.getByRole('button', { name: 'Ya' }));

    // Both cases must end in the same message, whether or not the app knew of the confirmation
    // beforehand.
    await expect.element(page.getByRole('alert')).toHaveTextContent('Order sudah dikonfirmasi');
    // the card shows the order as it stands now
    await expect.element(card.getByRole('img', { name: 'Dikonfirmasi' })).toBeVisible();
    await expect.element(card).toHaveTextContent('CONFIRMED');
    await expectNoSeriousViolations();
    // the order and its payment as the back office holds them
    await orders.reloadOrders();
    expect(orders.orders.find((o) => o.id === id)?.confirm).toBe(true);
    await extraFood.getExtraFood();
    // A cancel that had gone through would have given the payment back and lowered these amounts;
    // equal values show that it stayed.
    expect([extraFood.usedPrimary, extraFood.usedExtra]).toEqual(used);
  });
});
