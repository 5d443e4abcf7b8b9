/*
 * Tests that the shop's open pages catch up after their live channel was down. Each test signs in
 * on a restartable back office, opens a page, and hands the change to a helper that cuts the app's
 * socket, has the change made on the server and reconnects. The page must then show the new state
 * without being opened again. One test does this for the stock of a cart line, the other for the
 * status of an order.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { ribu } from '../../src/helpers/format_helper.ts';
import { GudangBarang } from '../../src/models/GudangBarang.ts';
import { Order } from '../../src/models/Order.ts';
import { Auth } from '../../src/state/Auth.ts';
import { ORDERS_PATCHED } from '../../src/state/OrdersZib.ts';
import { ShoppingCartZib } from '../../src/state/ShoppingCartZib.ts';
import { STOCK_PATCHED } from '../../src/state/stock_events.ts';
import type { StateGraph } from '../../src/state/StateGraph.ts';
import { expectNoSeriousViolations } from './support/axe.ts';
import { overlayNamed } from './support/overlay.ts';
import { demoPassword, signedInGraph } from './support/signed_in.tsx';
import { openShop } from './support/shop_tab.tsx';
import { cartLine, nextPushed, placedOrder, watchingChannel } from './support/shop_session.ts';

// The app's channel is dropped (as a lost network drops it) while the branch acts; a second connection of the same
// session sees the event go out meanwhile, so only reading anew once the channel is back can show the change.
afterAll(() => commands.closeRestartableBackOffice());
beforeEach(() => page.viewport(400, 844));

async function signedIn(): Promise<{ graph: StateGraph; url: string }> {
  const url = await commands.openRestartableBackOffice();
  return { graph: await signedInGraph('siti.rahma@kalvo.test', {}, demoPassword, url), url };
}

/** Drops the app's channel, lets `meanwhile` run and its event go out, then lets the channel come back. */
async function whileAway(
  graph: StateGraph,
  url: string,
  meanwhile: () => Promise<unknown>,
  [event, matches]: [string, (payload: unknown) => boolean],
): Promise<void> {
  // The socket the app itself listens on; it exists only on a signed-in graph.
  const socket = graph.get(Auth).socket;
  if (socket === undefined) throw new Error('no channel');
  // Cutting a socket that never connected would prove nothing about coming back.
  await expect.poll(() => socket.connected).toBe(true);
  // Opened while the app is still connected, and independent of the app's socket, so the cut below
  // leaves it alone.
  const watching = await watchingChannel(graph, url);
  try {
    socket.disconnect();
    // Listening starts before the change is made and is awaited after it, so an event that goes
    // out quickly is not missed.
    const pushed = nextPushed(watching, event, matches);
    await meanwhile();
    await pushed;
  } finally {
    // Runs on failure too, so the second connection is not left open for later tests.
    watching.disconnect();
  }
  // Reached only once the event has gone out; connecting earlier could let the app receive it as
  // an ordinary push.
  socket.connect();
}

describe('the channel lost and back', () => {
  test('under the open cart: its lines show the stock changed meanwhile, and take quantities up to it', async () => {
    const { graph, url } = await signedIn();
    const line = await cartLine(graph);
    const id = line.barang.idGudangBarang ?? 0;
    await openShop(graph, /^Cart/);
    const card = page.getByRole('listitem').filter({ hasText: line.barang.nama ?? '' });
    // The starting stock is read from the cart state instead of being fixed, as the later figures
    // are counted from it.
    const stok = graph.get(ShoppingCartZib).carts.find((c) => c.id === line.id)?.stok ?? 0;
    await expect.element(card).toHaveTextContent(`Stok: ${ribu(stok)}`);

    await whileAway(graph, url, () => commands.restockRestartableBackOffice(id, 5), [
      STOCK_PATCHED,
      (row) => GudangBarang.fromJson(row).idGudangBarang === id,
    ]);
    await expect.element(card).toHaveTextContent(`Stok: ${ribu(stok + 5)}`);

    // the quantity's cap is the stock the line shows
    const jumlah = card.getByRole('textbox', { name: 'Jumlah' });
    // With a starting stock of 10, for example, 15 is accepted after the restock and 16 is
    // refused, putting the field back to 15.
    await userEvent.fill(jumlah, String(stok + 5));
    await expect
      .poll(() => graph.get(ShoppingCartZib).carts.find((c) => c.id === line.id)?.jumlah)
      .toBe(stok + 5);
    // At the cap no more can be added, yet reaching it exactly opens no dialog.
    await expect.element(card.getByRole('button', { name: 'Tambah' })).toBeDisabled();
    expect(page.getByRole('alertdialog').elements()).toHaveLength(0);
    await userEvent.fill(jumlah, String(stok + 6));
    await expect.element(await overlayNamed('alertdialog', 'Jumlah melebihi stok')).toBeVisible();
    await expect.element(jumlah).toHaveValue(String(stok + 5));
    await expectNoSeriousViolations();
  });

  test('under the open order list: an order the branch moved on meanwhile shows where it stands', async () => {
    const { graph, url } = await signedIn();
    const order = await placedOrder(graph);
    const id = order.id ?? '';
    await openShop(graph, /^Orders$/);
    // The order's card is recognised by the text of its order date.
    const card = page
      .getByRole('list', { name: 'Orders' })
      .getByRole('listitem')
      .filter({ hasText: order.tanggalOrder?.toText() ?? '' });
    await expect.element(card.getByRole('button', { name: /^Batalkan order/ })).toBeVisible();

    // confirmed while the channel is there: pushed to the card
    await commands.restartableBackOfficeCommand('confirm-order', id);
    await expect.element(card.getByRole('img', { name: 'Dikonfirmasi' })).toBeVisible();
    await expect.element(card).toHaveTextContent('CONFIRMED');

    await whileAway(graph, url, () => commands.restartableBackOfficeCommand('complete-order', id), [
      ORDERS_PATCHED,
      (row) => {
        const pushed = Order.fromJson(row);
        // The id alone would also match an event for the earlier confirmation; `completed` makes
        // sure it is the one meant.
        return pushed.id === id && pushed.completed;
      },
    ]);
    await expect.element(card).toHaveTextContent('COMPLETED');
    // The new status must replace the old one, not stand beside it.
    expect(card.element().textContent).not.toContain('CONFIRMED');
    await expectNoSeriousViolations();
  });
});
