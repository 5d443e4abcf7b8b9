/*
 * Drives the cart, checkout and cart button screens in a browser, finding most things by role and
 * name as a screen reader would. Setup fills one account's cart on a back office whose address is
 * injected, and the tests work on those same lines, so they count on at least two lines for B01
 * and one for B02. A test signs in for a state graph, mounts a page stack on it and opens the cart
 * by a click. It then compares what the page shows with what the state holders in that graph
 * contain.
 */
import { beforeAll, beforeEach, describe, expect, inject, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Cart } from '../../src/models/Cart.ts';
import { Order } from '../../src/models/Order.ts';
import { BarangDaganganZib } from '../../src/state/BarangDaganganZib.ts';
import { Cabangs } from '../../src/state/Cabangs.ts';
import { OrdersZib } from '../../src/state/OrdersZib.ts';
import { ShoppingCartZib } from '../../src/state/ShoppingCartZib.ts';
import type { StateGraph } from '../../src/state/StateGraph.ts';
import { PageStack, usePageStack } from '../../src/views/PageStack.tsx';
import { OpenCartButton } from '../../src/views/tabs/extra_food_screens/OpenCartButton.tsx';
import ExtraFoodShoppingCart from '../../src/views/tabs/extra_food_screens/ExtraFoodShoppingCart.tsx';
import { expectNoSeriousViolations } from './support/axe.ts';
import { overlayNamed } from './support/overlay.ts';
import { renderInApp } from './support/render.tsx';
import { signedInGraph } from './support/signed_in.tsx';

// Siti's cart holds lines from Bandung (B01) and Surabaya (B02); no order is placed here, her balance stays whole.
// A back office of these tests' own: the other shop tests change Siti's cart on the shared one.
const EMAIL = 'siti.rahma@kalvo.test';
const cartBackOffice = inject('cartBackOfficeUrl');
/**
 * Passing undefined for the third argument counts as leaving it out, so the back office address
 * can follow as the fourth. This is a function because callers need a new sign-in at each call,
 * not one graph shared by the tests.
 */
const signedIn = () => signedInGraph(EMAIL, {}, undefined, cartBackOffice);

/**
 * Adds up to count goods of one branch, one of each, through the same holders the app uses. The
 * branch list must be loaded before a branch can be chosen, and the branch must be chosen before
 * its goods are fetched.
 */
async function putInCart(graph: StateGraph, kode: string, count: number): Promise<void> {
  const cabangs = graph.get(Cabangs);
  if (cabangs.listCabang.length === 0) await cabangs.getFetchCabangs();
  cabangs.setCurrentCabang(kode);
  const barang = graph.get(BarangDaganganZib);
  // Emptied first, so goods left from another branch cannot be picked if the load brings nothing
  // new.
  barang.barangDagangan = [];
  await barang.getBarangDagangan();
  // More than 2 in stock is required because the quantity test expects its line to have such a
  // stock: a stok of 3 is taken, 2 is passed over, and a missing stok counts as 0.
  const inStock = (barang.barangDagangan ?? []).filter((b) => (b.stok ?? 0) > 2).slice(0, count);
  // The adds run one after another, and a refused one fails the setup here, not later in some
  // test.
  for (const item of inStock) expect(await graph.get(ShoppingCartZib).addCart(new Cart(item, 1))).toBe(true);
}

beforeAll(async () => {
  const graph = await signedIn();
  const cart = graph.get(ShoppingCartZib);
  // The cart must be loaded before its lines are counted. Lines already there are kept, so goods
  // are added only where a branch has too few.
  await cart.getCarts();
  // Two lines are the least with which ticking one leaves the branch box half selected.
  if ((cart.cartsCabang.get('B01')?.length ?? 0) < 2) await putInCart(graph, 'B01', 2);
  if ((cart.cartsCabang.get('B02')?.length ?? 0) < 1) await putInCart(graph, 'B02', 1);
});

/**
 * The page stack is reached through a hook, so the push has to come from a component rendered
 * inside PageStack.
 */
function Opener() {
  const pages = usePageStack();
  return (
    <button type="button" onClick={() => void pages.push(<ExtraFoodShoppingCart />)}>
      Buka Cart
    </button>
  );
}

/**
 * Returns the graph behind the screen, so a test can read or change the state the page is showing.
 */
async function openCart(): Promise<StateGraph> {
  const graph = await signedIn();
  await renderInApp(
    <PageStack>
      <Opener />
    </PageStack>,
    graph,
  );
  await userEvent.click(page.getByRole('button', { name: 'Buka Cart' }));
  // Waiting for the first branch means the lines are on screen before a test clicks or reads them.
  await expect.element(page.getByRole('region', { name: 'B01 - Cabang Bandung' })).toBeVisible();
  return graph;
}

// An ion-checkbox's state as assistive technology reads it.
const state = (name: string | RegExp) => {
  const box = page.getByRole('checkbox', { name }).element() as HTMLIonCheckboxElement;
  // Mixed is tested first because indeterminate is a property apart from checked, and a half
  // selected box must not be reported by its checked value.
  return box.indeterminate ? 'mixed' : box.checked ? 'checked' : 'empty';
};
const section = (title: string) => page.getByRole('checkbox', { name: title });
/**
 * Going through the list items narrows the match to boxes that belong to lines, apart from the
 * branch's own box.
 */
const lineBoxes = (title: string) =>
  page.getByRole('region', { name: title }).getByRole('listitem').getByRole('checkbox');

async function plainDialogSays(message: string): Promise<void> {
  const dialog = await overlayNamed('alertdialog', message);
  await expect.element(dialog).toBeVisible();
  // A dialog of this kind has no button; it has to be closed some other way, such as with Escape.
  expect(dialog.getByRole('button').elements()).toHaveLength(0);
}

async function alertSays(message: string): Promise<void> {
  const dialog = await overlayNamed('alertdialog', message);
  await expect.element(dialog).toBeVisible();
  await userEvent.click(dialog.getByRole('button', { name: 'Okay' }));
  // Waits until the dialog has left the page, so it cannot cover what the test does next.
  await expect.element(dialog).not.toBeInTheDocument();
}

// Set before each test because one of them shrinks the height to 420, which would otherwise carry
// over to those after it.
beforeEach(() => page.viewport(390, 844));

describe('the cart', () => {
  test('branch and "All" boxes show all, some or none of their lines, and change them together', async () => {
    await openCart();
    const bandung = 'B01 - Cabang Bandung';
    const surabaya = 'B02 - Cabang Surabaya';
    expect([state(bandung), state(surabaya), state('All')]).toEqual(['empty', 'empty', 'empty']);
    await expectNoSeriousViolations();

    // One of Bandung's two or more lines is now ticked, so its box is mixed; Surabaya has none,
    // and "All" is mixed because only part of the cart is selected.
    await userEvent.click(lineBoxes(bandung).first());
    await expect
      .poll(() => [state(bandung), state(surabaya), state('All')])
      .toEqual(['mixed', 'empty', 'mixed']);

    // A click on a mixed branch box selects the rest of its lines; it does not clear the one
    // already ticked. "All" stays mixed while Surabaya is empty.
    await userEvent.click(section(bandung));
    await expect.poll(() => [state(bandung), state('All')]).toEqual(['checked', 'mixed']);
    expect(
      lineBoxes(bandung)
        .elements()
        .every((b) => (b as HTMLIonCheckboxElement).checked),
    ).toBe(true);

    await userEvent.click(section(surabaya));
    await expect.poll(() => state('All')).toBe('checked');

    // A click on a full box clears that branch alone, which takes "All" from checked back to
    // mixed.
    await userEvent.click(section(bandung));
    await expect
      .poll(() => [state(bandung), state(surabaya), state('All')])
      .toEqual(['empty', 'checked', 'mixed']);

    // "All" follows the same rule as a branch box: from mixed it selects everything, and the next
    // click, from full, clears everything.
    await userEvent.click(page.getByRole('checkbox', { name: 'All' }));
    await expect
      .poll(() => [state(bandung), state(surabaya), state('All')])
      .toEqual(['checked', 'checked', 'checked']);
    await userEvent.click(page.getByRole('checkbox', { name: 'All' }));
    await expect
      .poll(() => [state(bandung), state(surabaya), state('All')])
      .toEqual(['empty', 'empty', 'empty']);
  });

  test('a quantity above the stock is cut to it; one the back office refuses is told and undone', async () => {
    const graph = await openCart();
    const cart = graph.get(ShoppingCartZib);
    const line = cart.carts[0];
    const stok = line?.stok ?? 0;
    expect(stok).toBeGreaterThan(2);
    const card = page.getByRole('listitem').filter({ hasText: line?.barang.nama ?? '' });
    const jumlah = card.getByRole('textbox', { name: 'Jumlah' });

    // With a stock of 10 this types 15, and both the field and the holder's line must end at 10.
    await userEvent.fill(jumlah, String(stok + 5));
    await plainDialogSays('Jumlah melebihi stok');
    await expect.element(jumlah).toHaveValue(String(stok));
    await expect.poll(() => line?.jumlah).toBe(stok);
    // At the stock limit there is nothing left to add, so "+" is off.
    await expect.element(card.getByRole('button', { name: 'Tambah' })).toBeDisabled();
    // The dialog has no button to click, and it must be gone before the field is used again.
    await userEvent.keyboard('{Escape}');
    await expect
      .element(page.getByRole('alertdialog', { name: 'Jumlah melebihi stok' }))
      .not.toBeInTheDocument();

    // a line of 0 is kept, with "-" off; it cannot be ordered
    await userEvent.fill(jumlah, '0');
    await expect.poll(() => line?.jumlah).toBe(0);
    await expect.element(card.getByRole('button', { name: 'Kurangi' })).toBeDisabled();
    await expect.element(jumlah).toHaveValue('0');
    // Setting 0 raises no alert in itself; the refusal comes only when the line is ordered.
    expect(page.getByRole('alert').elements()).toHaveLength(0);
    await userEvent.click(card.getByRole('checkbox'));
    await userEvent.click(page.getByRole('button', { name: 'Checkout' }));
    await userEvent.click(page.getByRole('button', { name: 'Order' }));
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent(
        `Jumlah ${line?.barang.nama ?? ''} masih 0: ubah jumlahnya atau hapus dari keranjang`,
      );
    await expectNoSeriousViolations();
    // Pages lie on top of one another in the document, so the last "Close" belongs to the topmost
    // one, here the checkout.
    await userEvent.click(page.getByRole('button', { name: 'Close' }).last());
    await expect.element(page.getByRole('button', { name: 'Order' })).not.toBeInTheDocument();
    // Unticks the line again, then the quantity goes back to 1, the count with which setup adds a
    // line.
    await userEvent.click(card.getByRole('checkbox'));

    await userEvent.fill(jumlah, '1');
    await expect.poll(() => line?.jumlah).toBe(1);
    await expect.element(card.getByRole('button', { name: 'Kurangi' })).toBeEnabled();
  });

  test('the bottom bar stays over the lines as they scroll under it', async () => {
    // A low window leaves the lines too little room, so they have to scroll beneath the bar.
    await page.viewport(390, 420);
    await openCart();
    const bar = document.querySelector('.jiv-shop-bottom') as HTMLElement;
    const list = document.querySelector('.jiv-shop-scroll') as HTMLElement;
    const fields = [...document.querySelectorAll('.jiv-order-action-cart-jumlah')];
    const barTop = bar.getBoundingClientRect().top;
    // scroll each quantity field under the bar in turn: whatever lies there is the bar's
    for (const field of fields) {
      // Brings the field's top to 6 pixels above the bar's. With the bar at 340 and a field at
      // 300, the list scrolls by 300 + 10 - 344 = -34, and the field lands at 334.
      list.scrollTop += field.getBoundingClientRect().top + 10 - (barTop + 4);
      const box = field.getBoundingClientRect();
      // At either end of its range the list cannot scroll that far, so a field that still misses
      // the bar has nothing to check.
      if (box.top > barTop + bar.offsetHeight || box.bottom < barTop) continue;
      // Two pixels below the lower of the two tops: for a field at 334 and a bar at 340 the point
      // is 342, inside both. The element found there is the one painted on top, and it must belong
      // to the bar.
      const y = Math.max(box.top, barTop) + 2;
      const at = document.elementFromPoint(box.left + box.width / 2, y);
      expect(bar.contains(at)).toBe(true);
    }
  });

  test('a tap on a picture opens the goods detail when the catalogue has the goods', async () => {
    const graph = await openCart();
    const cart = graph.get(ShoppingCartZib);
    const [bandung, surabaya] = [cart.cartsCabang.get('B01')?.[0], cart.cartsCabang.get('B02')?.[0]];
    const cabangs = graph.get(Cabangs);
    // Only Bandung's goods are loaded, which makes the Surabaya line the one whose goods the
    // catalogue lacks.
    await cabangs.getFetchCabangs();
    cabangs.setCurrentCabang('B01');
    await graph.get(BarangDaganganZib).getBarangDagangan();
    const picture = (nama: string) => page.getByRole('button', { name: 'Detail ' + nama });

    // not among the catalogue's goods: nothing opens
    await userEvent.click(picture(surabaya?.barang.nama ?? ''));
    expect(page.getByRole('region', { name: 'Tambah ke keranjang' }).elements()).toHaveLength(0);

    await userEvent.click(picture(bandung?.barang.nama ?? ''));
    await expect.element(page.getByRole('region', { name: 'Tambah ke keranjang' })).toBeVisible();
    expect(graph.get(BarangDaganganZib).currentBarang?.id).toBe(bandung?.barang.id);
    await expectNoSeriousViolations();
    await userEvent.click(page.getByRole('button', { name: 'Close' }).last());
    await expect.element(page.getByRole('region', { name: 'Tambah ke keranjang' })).not.toBeInTheDocument();

    // and from the checkout
    await userEvent.click(section('B01 - Cabang Bandung'));
    await userEvent.click(page.getByRole('button', { name: 'Checkout' }));
    // The title is sought in the banner because the cart's button carries the same word.
    await expect.element(page.getByRole('banner').getByText('Checkout', { exact: true })).toBeVisible();
    // The cart page still lies underneath with a picture of the same name, so the last match is
    // the checkout's.
    await userEvent.click(picture(bandung?.barang.nama ?? '').last());
    await expect.element(page.getByRole('region', { name: 'Tambah ke keranjang' })).toBeVisible();
  });

  test('"Checkout" with nothing selected says so and opens nothing', async () => {
    await openCart();
    await userEvent.click(page.getByRole('button', { name: 'Checkout' }));
    await plainDialogSays('Tidak ada barang yang dipilih');
    expect(page.getByRole('banner').getByText('Checkout', { exact: true }).elements()).toHaveLength(0);
  });
});

describe('the checkout', () => {
  // Selects whole branches by their boxes and goes on to the checkout. A title may be given once
  // only, since a second click would clear the branch again.
  async function checkout(...titles: string[]): Promise<StateGraph> {
    const graph = await openCart();
    for (const title of titles) await userEvent.click(section(title));
    await userEvent.click(page.getByRole('button', { name: 'Checkout' }));
    await expect.element(page.getByRole('banner').getByText('Checkout', { exact: true })).toBeVisible();
    return graph;
  }

  test('delivery goes to one branch only', async () => {
    // Lines of two branches are selected, which is what makes the delivery refused.
    await checkout('B01 - Cabang Bandung', 'B02 - Cabang Surabaya');
    await expectNoSeriousViolations();
    await userEvent.click(page.getByRole('button', { name: 'Delivery' }));
    await alertSays('Delivery hanya bisa 1 cabang');
    expect(page.getByRole('banner').getByText('Delivery', { exact: true }).elements()).toHaveLength(0);
  });

  test('with a delivery order among the loaded orders, "Delivery" is used up whatever is selected', async () => {
    // A single branch is chosen so that the one-branch rule is met and the refusal can come only
    // from the earlier delivery.
    const graph = await checkout('B02 - Cabang Surabaya');
    const delivered = new Order();
    delivered.id = 'earlier';
    delivered.isDelivery = true;
    // Put straight into the holder; the back office knows nothing of this order.
    graph.get(OrdersZib).orders = [delivered];
    await userEvent.click(page.getByRole('button', { name: 'Delivery' }));
    await alertSays('Delivery sudah digunakan');
  });

  test('while an order is being placed, "Order" and "Delivery" are out of reach under a named wait', async () => {
    const graph = await checkout('B01 - Cabang Bandung');
    const cart = graph.get(ShoppingCartZib);
    // Raises the holder's busy flag by hand, which gives the waiting state without sending an
    // order.
    cart.setIsHttpRequesting(true);
    await expect.element(page.getByRole('status', { name: 'Order sedang dikirim' })).toBeVisible();
    const bar = document.querySelector('.jiv-checkout-bottom');
    // Hidden visibility also takes the buttons out of the accessibility tree, which is why the
    // role queries below find none.
    await expect.poll(() => bar && getComputedStyle(bar).visibility).toBe('hidden');
    await expectNoSeriousViolations();
    for (const name of ['Order', 'Delivery'])
      expect(page.getByRole('button', { name, exact: true }).elements()).toHaveLength(0);
    // nothing to place meanwhile: the holder refuses a second placement
    expect(await cart.placeOrder()).toBe(false);
    // Lowering the flag must bring the bar back and remove the wait.
    cart.setIsHttpRequesting(false);
    await expect.element(page.getByRole('button', { name: 'Order' })).toBeVisible();
    expect(page.getByRole('status', { name: 'Order sedang dikirim' }).elements()).toHaveLength(0);
  });
});

describe('the cart button', () => {
  test('shows the number of lines and opens the cart', async () => {
    const graph = await signedIn();
    const cart = graph.get(ShoppingCartZib);
    // Loaded before rendering, so the count is already known when the button's name is built from
    // it below.
    await cart.getCarts();
    await renderInApp(
      <PageStack>
        <OpenCartButton />
      </PageStack>,
      graph,
    );
    const button = page.getByRole('button', { name: `Cart, ${cart.totalItemsOnly} barang` });
    await expect.element(button).toBeVisible();
    // The count appears twice, in the accessible name and in the badge, and both must agree with
    // the holder.
    expect(document.querySelector('.jiv-open-cart-badge')?.textContent).toBe(String(cart.totalItemsOnly));
    await userEvent.click(button);
    await expect.element(page.getByRole('banner').getByText('Shopping Cart')).toBeVisible();
  });
});
