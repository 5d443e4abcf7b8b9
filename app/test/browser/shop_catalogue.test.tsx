/*
 * Plays the shop through its screens: the tab with allowance and cart count, the catalogue with
 * branch and search, the goods' detail, and the cart. The page and the test share one graph, so a
 * test can press buttons and then read the state holders behind them, or change a holder under the
 * open page. What the back office has stored is read through a second sign-in with a graph of its
 * own. Carts and stock live in the back office and outlast a test, so many tests read the current
 * figure first and expect a change from it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Cart } from '../../src/models/Cart.ts';
import { Auth } from '../../src/state/Auth.ts';
import { BarangDaganganZib } from '../../src/state/BarangDaganganZib.ts';
import { Cabangs } from '../../src/state/Cabangs.ts';
import { ExtraFood } from '../../src/state/ExtraFood.ts';
import { ShoppingCartZib } from '../../src/state/ShoppingCartZib.ts';
import { GraphProvider } from '../../src/state/graph_context.tsx';
import type { StateGraph } from '../../src/state/StateGraph.ts';
import { STOCK_PATCHED } from '../../src/state/stock_events.ts';
import { GradientContainer } from '../../src/views/GradientContainer.tsx';
import { PageStack } from '../../src/views/PageStack.tsx';
import { ExtraFoodTab } from '../../src/views/tabs/ExtraFoodTab.tsx';
import ExtraFoodListBarang from '../../src/views/tabs/extra_food_screens/ExtraFoodListBarang.tsx';
import { testServices } from '../unit/support/services.ts';
import { expectNoSeriousViolations } from './support/axe.ts';
import { focusInOverlay } from './support/overlay.ts';
import { colours, contrast } from './support/contrast.ts';
import { renderInApp, testGraph } from './support/render.tsx';
import { backOffice, demoPassword, inPage, signedInGraph } from './support/signed_in.tsx';

// The demo shop's stock in the Surabaya branch (B02): Nasi Goreng Ayam 5, Ayam Bakar 10, Kopi Susu Gula Aren 36.
// on the gradient the home screen draws behind its tabs
const tab = (shown: boolean) => (
  <PageStack>
    <GradientContainer>
      <ExtraFoodTab shown={shown} />
    </GradientContainer>
  </PageStack>
);

// A redrawing with the app's shell, as the home screen's tabs do when another tab comes into view.
const inShell = (graph: StateGraph, shown: boolean) => (
  <GraphProvider graph={graph}>
    <ion-app>{tab(shown)}</ion-app>
  </GraphProvider>
);

/**
 * Comes to the catalogue the way a user does, through the shop tab's button, and waits for the
 * list. The graph is returned because tests read and change the holders that this very page draws
 * from.
 */
async function openCatalogue(email = 'siti.rahma@kalvo.test') {
  const graph = await signedInGraph(email);
  const rendered = await renderInApp(tab(true), graph);
  await userEvent.click(page.getByRole('button', { name: 'Daftar Barang' }));
  await expect.element(page.getByRole('list', { name: 'Daftar Barang' })).toBeVisible();
  return { ...rendered, graph };
}

/**
 * Looks inside the list alone, so a detail or a cart opened above it with the same goods does not
 * match.
 */
const card = (name: string | RegExp) =>
  page.getByRole('list', { name: 'Daftar Barang' }).getByRole('button', { name });
const branchButton = () => page.getByRole('button', { name: /^Cabang / });

/**
 * Takes the title as the choice list shows it, and uses it as the start of a pattern. For "B02 -
 * Cabang Surabaya" the part after the dash is "Cabang Surabaya", so the branch button must end up
 * named "Cabang Cabang Surabaya".
 */
async function chooseBranch(title: string) {
  await userEvent.click(branchButton());
  await userEvent.click(page.getByRole('button', { name: new RegExp('^' + title) }));
  await expect.element(branchButton()).toHaveAccessibleName('Cabang ' + title.split(' - ')[1]);
}

async function search(text: string) {
  // The field exists once the search has been opened. While it is closed, the button named
  // "Search" opens it; with the field already there, that press is left out.
  if (!(await page.getByRole('textbox', { name: 'Search' }).query()))
    await userEvent.click(page.getByRole('button', { name: 'Search' }));
  await userEvent.fill(page.getByRole('textbox', { name: 'Search' }), text);
  // This second button of the same name belongs to the search form and starts the search.
  await userEvent.click(page.getByRole('search').getByRole('button', { name: 'Search' }));
}

// The default is a narrow screen, on which the open search takes the place of the branch button;
// tests about width set their own size.
beforeEach(() => page.viewport(400, 844));

describe('the shop tab', () => {
  test('shows the allowance split and the count of the cart', async () => {
    const graph = await signedInGraph('siti.rahma@kalvo.test');
    await renderInApp(tab(true), graph);
    const info = page.getByRole('region', { name: 'Saldo Extra Food' });
    await expect.element(info).toBeVisible();
    // Siti's allowance of 400.000: 30 % primary, 70 % extra
    const rows = [...info.element().querySelectorAll('.jiv-row2c')].map((r) => r.textContent);
    // A row's text is its label and value run together without a space. Rows beyond these four are
    // allowed, in whatever order.
    expect(rows).toEqual(
      expect.arrayContaining([
        'S. Awal400.000',
        'S. Primary120.000',
        'S. Extra280.000',
        'Saldo Akhir400.000',
      ]),
    );
    const carts = graph.get(ShoppingCartZib);
    const badge = () => document.querySelector('.jiv-ef-badge')?.textContent;
    // The badge writes a space before the count, and the count arrives with the cart's load.
    await expect.poll(badge).toBe(' ' + carts.totalItems);
    const zib = graph.get(BarangDaganganZib);
    await zib.getBarangDagangan();
    const item = zib.barangDagangan?.[0];
    if (item === undefined) throw new Error('an empty catalogue');
    // The employee's cart may already hold lines from earlier, so it is not taken to be empty.
    const before = carts.carts.length;
    expect(await carts.addCart(new Cart(item, 2))).toBe(true);
    // The form is a number followed by a number in brackets, such as " 1(2)".
    await expect.poll(badge).toMatch(/^ \d+\(\d+\)$/);
    expect(badge()).toBe(' ' + carts.totalItems);
    // Goods that are in the cart already are added to their line, so the number of lines may stay
    // as it was; it must not shrink or be zero.
    expect(carts.carts.length).toBeGreaterThanOrEqual(Math.max(1, before));
    await expectNoSeriousViolations();
  });

  test('listens to the stock channel once while shown, however often it comes back, and not after', async () => {
    const graph = await signedInGraph('siti.rahma@kalvo.test');
    // Listeners are counted on the socket of this sign-in, the one the tab uses.
    const socket = graph.get(Auth).socket;
    if (socket === undefined) throw new Error('no socket after sign-in');
    const { screen } = await renderInApp(tab(true), graph);
    await expect.element(page.getByRole('button', { name: 'Daftar Barang' })).toBeVisible();
    // Hides and shows the tab twice and ends with it shown. If hiding left the listener in place,
    // there would be three by now.
    for (const shown of [false, true, false, true]) await screen.rerender(inShell(graph, shown));
    expect(socket.listeners(STOCK_PATCHED)).toHaveLength(1);
    await screen.rerender(inShell(graph, false));
    expect(socket.listeners(STOCK_PATCHED)).toHaveLength(0);
    // Shown once more, so that the unmounting itself has a listener to remove and hiding has not
    // done it before.
    await screen.rerender(inShell(graph, true));
    screen.unmount();
    expect(socket.listeners(STOCK_PATCHED)).toHaveLength(0);
  });
});

describe('the catalogue', () => {
  // On 400 pixels two cards of 190 fit side by side (380), on 800 four of 180 (720).
  test.each([
    [400, 190],
    [800, 180],
  ])('on a screen %i wide the cards are %i wide', async (width, cardWidth) => {
    await page.viewport(width, 900);
    await openCatalogue();
    const first = document.querySelector('.jiv-barang-card');
    expect(first?.getBoundingClientRect().width).toBe(cardWidth);
  });

  test.each([400, 800])(
    'on a screen %i wide the detail picture is a square across the whole width',
    async (width) => {
      // At a width of 800 the square is taller than the screen's 700, so the picture must not be
      // cut to the height of the screen.
      await page.viewport(width, 700);
      await openCatalogue();
      await userEvent.click(page.getByRole('list', { name: 'Daftar Barang' }).getByRole('button').first());
      await expect.element(page.getByRole('region', { name: 'Tambah ke keranjang' })).toBeVisible();
      const picture = document.querySelector('.jiv-detail-barang-picture') as HTMLElement;
      const box = picture.getBoundingClientRect();
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([width, width]);
      await expectNoSeriousViolations();
    },
  );

  test("the detail's cart button opens the cart, and a picture there opens the detail again", async () => {
    const { graph } = await openCatalogue('budi.santoso@kalvo.test');
    const carts = graph.get(ShoppingCartZib);
    // Loads the stored cart first, because whether the goods are in it is decided from this list
    // below.
    await carts.fetchCarts();
    await search('Sarden');
    await userEvent.click(card(/Sarden Kaleng/));
    const panel = page.getByRole('region', { name: 'Tambah ke keranjang' });
    // The stock figure comes with the detail's own load; waiting for it keeps the test from typing
    // an amount too early.
    await expect.element(panel).toHaveTextContent('Stok:');
    // The goods may be in the cart from an earlier test. Either way the cart has a picture of them
    // to press afterwards.
    if (!carts.carts.some((c) => c.barang.nama === 'Sarden Kaleng')) {
      await userEvent.fill(panel.getByRole('textbox', { name: 'Jumlah' }), '1');
      await userEvent.click(panel.getByRole('button', { name: 'Tambah ke keranjang' }));
      await expect.element(page.getByRole('dialog', { name: 'Item telah ditambahkan' })).toBeVisible();
      // Closes the dialog, which would otherwise lie over the title bar's cart button.
      await userEvent.keyboard('{Escape}');
    }

    // the detail's title bar, over the catalogue's
    await userEvent.click(page.getByRole('button', { name: /^Cart, \d+ barang$/ }).last());
    await expect.element(page.getByRole('heading', { name: 'Shopping Cart' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Detail Sarden Kaleng' }));
    // a second detail over the cart, over the first detail and the catalogue
    await expect.poll(() => document.querySelectorAll('ion-modal:not(.overlay-hidden)').length).toBe(4);
    // Several headings may bear this name; the last one in the document belongs to the page opened
    // last.
    await expect.element(page.getByRole('heading', { name: 'Sarden Kaleng' }).last()).toBeVisible();
    await expectNoSeriousViolations();
  });

  test('a narrow screen gives the search the whole row; cancelling brings the branch back and the first page', async () => {
    const { graph } = await openCatalogue();
    const zib = graph.get(BarangDaganganZib);
    await expect.element(branchButton()).toBeVisible();
    await expectNoSeriousViolations();
    await search('Nasi');
    // At 400 pixels there is no room for both, so the button is taken out of the document, not
    // merely hidden.
    await expect.element(branchButton()).not.toBeInTheDocument();
    await expectNoSeriousViolations();
    await expect.poll(() => zib.barangDagangan?.every((b) => b.nama?.includes('Nasi'))).toBe(true);
    await userEvent.click(page.getByRole('button', { name: 'Batal cari' }));
    await expect.element(branchButton()).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Search' })).not.toBeInTheDocument();
    // Ten goods make the full first page. Reaching that number again shows that the search no
    // longer narrows the list.
    await expect.poll(() => zib.barangDagangan?.length).toBe(10);
    expect(zib.query).toBeUndefined();
    // the two switches still apply: primary goods in stock
    expect(zib.barangDagangan?.every((b) => b.barangWajib && (b.stok ?? 0) > 0)).toBe(true);
  });

  test('the focused search field keeps its label readable on the title bar', async () => {
    await openCatalogue();
    await userEvent.click(page.getByRole('button', { name: 'Search' }));
    const field = page.getByRole('textbox', { name: 'Search' });
    await userEvent.click(field);
    // The label changes its colour with the focus, so the class has to be there before the
    // transition is awaited.
    await expect.poll(() => document.querySelector('.jiv-search-input.has-focus')).not.toBeNull();
    const label = document.querySelector('.jiv-search-input .label-text-wrapper') as HTMLElement;
    // the label's colour moves to the focused one in a transition
    await Promise.all(label.getAnimations().map((a) => a.finished));
    // If no colour could be read, the black used in its place below has a contrast of about 1.9 on
    // this red and fails the check.
    const [text] = colours(getComputedStyle(label).color);
    // the title bar's dark red
    expect(contrast(text ?? [0, 0, 0, 1], [127, 0, 0, 1])).toBeGreaterThanOrEqual(4.5);
    await expectNoSeriousViolations();
  });

  test('an apostrophe is refused with "Invalid keywords" and nothing is searched', async () => {
    const { graph } = await openCatalogue();
    const zib = graph.get(BarangDaganganZib);
    // Kept to compare by identity below: a new array would show that a load took place, even with
    // equal goods in it.
    const before = zib.barangDagangan;
    await search("Teh' OR 1=1");
    await expect.element(page.getByRole('alert')).toHaveTextContent('Invalid keywords');
    expect(zib.query).toBeUndefined();
    expect(zib.barangDagangan).toBe(before);
  });

  test.each([
    ['Nasi Goreng Ayam', '7', 5],
    ['Ayam Bakar', '15', 10],
  ])('%s: typing %s is cut to its stock of %i with "Jumlah melebihi stok"', async (name, typed, stok) => {
    await openCatalogue();
    // The stock figures in the table are those of this branch, so it is chosen before the search.
    await chooseBranch('B02 - Cabang Surabaya');
    await search(name);
    await userEvent.click(card(new RegExp(name)));
    const panel = page.getByRole('region', { name: 'Tambah ke keranjang' });
    await expect.element(panel).toHaveTextContent(`Stok:${stok}`);
    // The amount starts at its lowest, where it cannot be reduced.
    await expect.element(panel.getByRole('button', { name: 'Kurangi' })).toBeDisabled();
    await expectNoSeriousViolations();
    await userEvent.fill(panel.getByRole('textbox', { name: 'Jumlah' }), typed);
    const dialog = page.getByRole('dialog', { name: 'Jumlah melebihi stok' });
    await expect.element(dialog).toBeVisible();
    // The field takes the stock in place of what was typed: 7 becomes 5, and 15 becomes 10.
    await expect.element(panel.getByRole('textbox', { name: 'Jumlah' })).toHaveValue(String(stok));
    // At the limit nothing more can be added, though the amount itself may still go into the cart.
    // The exact name tells this button from "Tambah ke keranjang".
    await expect.element(panel.getByRole('button', { name: 'Tambah', exact: true })).toBeDisabled();
    await expect.element(panel.getByRole('button', { name: 'Tambah ke keranjang' })).toBeEnabled();
  });

  test('another employee buying changes the stock figure on the open catalogue and detail', async () => {
    await openCatalogue();
    await chooseBranch('B02 - Cabang Surabaya');
    // Turns off the filter for primary goods, which would keep this drink out of the list.
    await userEvent.click(page.getByRole('switch', { name: 'Barang Primary' }));
    await search('Kopi Susu');
    const figure = card(/Kopi Susu Gula Aren/);
    await expect.element(figure).toHaveTextContent(/Stok: \d+/);
    // Read from the card instead of written down here, since an earlier order may have lowered it.
    // With 36 on show, 35 is expected after the purchase.
    const before = Number(/Stok: (\d+)/.exec(figure.element().textContent ?? '')?.[1]);
    await userEvent.click(figure);
    const panel = page.getByRole('region', { name: 'Tambah ke keranjang' });
    await expect.element(panel).toHaveTextContent(`Stok:${before}`);

    // Buys through a separate sign-in. Nothing on the open page is pressed or reloaded, so the new
    // figure has to reach it over the stock channel.
    await orderOne(await signedInGraph('budi.santoso@kalvo.test'), 'B02', 'Kopi Susu Gula Aren');
    await expect.element(panel).toHaveTextContent(`Stok:${before - 1}`);
    // The catalogue below has a "Close" of its own; the last one is the detail's.
    await userEvent.click(page.getByRole('button', { name: 'Close' }).last());
    await expect.element(figure).toHaveTextContent(`Stok: ${before - 1}`);
  });
});

describe('what goes wrong in the catalogue', () => {
  test('a catalogue that cannot be loaded offers "Coba lagi", not an empty shop, and the retry brings it', async () => {
    // Put together by hand instead of with signedInGraph, because the test needs the settings to
    // switch the address.
    const services = testServices(backOffice);
    const graph = testGraph(services);
    await graph.get(Auth).login('siti.rahma@kalvo.test', demoPassword);
    // The branches are loaded while the back office can still be reached, so that the goods are
    // what fails to load.
    await graph.get(Cabangs).getFetchCabangs();
    services.settings.apiBaseUrl = 'http://127.0.0.1:9';
    await renderInApp(<PageStack>{inPage(<ExtraFoodListBarang />).ui}</PageStack>, graph);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Daftar barang tidak dapat dimuat.');
    // An empty shop has a text of its own, which must not appear when nothing could be loaded.
    expect(page.getByText('Tidak Ada Barang').query()).toBeNull();
    services.settings.apiBaseUrl = backOffice;
    await userEvent.click(page.getByRole('button', { name: 'Coba lagi' }));
    await expect.element(page.getByRole('list', { name: 'Daftar Barang' })).toBeVisible();
  });

  test('a refused add to cart says why in one line; a double press adds once', async () => {
    const { graph } = await openCatalogue('budi.santoso@kalvo.test');
    await search('Rendang');
    await userEvent.click(card(/Rendang Sapi/));
    const panel = page.getByRole('region', { name: 'Tambah ke keranjang' });
    await expect.element(panel).toHaveTextContent('Stok:');
    await userEvent.fill(panel.getByRole('textbox', { name: 'Jumlah' }), '2');
    // Reducing becomes possible above the lowest amount, so an enabled button shows that the 2 has
    // been taken.
    await expect.element(panel.getByRole('button', { name: 'Kurangi' })).toBeEnabled();
    const add = panel.getByRole('button', { name: 'Tambah ke keranjang' });

    // the branch changed under the open detail: the back office refuses goods of another branch
    graph.get(Cabangs).setCurrentCabang('B02');
    await userEvent.click(add);
    await expect.element(panel.getByRole('alert')).toHaveTextContent('Barang tidak ada di cabang ini');
    // the refusal is shown before the stock is loaded again, and the button waits for that load: a press
    // before it ends is not taken (a busy machine's load is slow, and the double press below found it busy)
    await expect.element(add).toBeEnabled();

    // back in the branch of the list, as the branch button leaves it
    graph.get(Cabangs).setCurrentCabang('P00');
    await graph.get(BarangDaganganZib).resetCabang();
    const carts = graph.get(ShoppingCartZib);
    // A line is told apart by goods and branch together, as the same goods can be in the cart for
    // another branch too.
    const lineOf = () => carts.carts.find((c) => c.barang.nama === 'Rendang Sapi' && c.kodeCabang === 'P00');
    // Zero when there is no such line yet, so the sum below holds in both cases.
    const before = lineOf()?.jumlah ?? 0;
    // The DOM element is clicked directly because both presses must come in one go. The test's own
    // click is awaited, which would give the first add time to finish.
    const button = add.element() as HTMLElement;
    button.click();
    button.click();
    await expect.element(page.getByRole('dialog', { name: 'Item telah ditambahkan' })).toBeVisible();
    // A new sign-in reads the cart that the back office has stored, not the copy held by the page.
    // From 3 before, 5 is expected; a second add would make it 7.
    const fresh = await signedInGraph('budi.santoso@kalvo.test');
    const stored = await fresh.get(ShoppingCartZib).fetchCarts();
    expect(stored.filter((c) => c.barang.nama === 'Rendang Sapi' && c.kodeCabang === 'P00')).toEqual([
      expect.objectContaining({ jumlah: before + 2 }),
    ]);
  });

  test('adding the same goods twice makes one line of at most the stock, and says so', async () => {
    const { graph } = await openCatalogue('budi.santoso@kalvo.test');
    const carts = graph.get(ShoppingCartZib);
    await carts.fetchCarts();
    const lineOf = () => carts.carts.find((c) => c.barang.nama === 'Sarden Kaleng' && c.kodeCabang === 'P00');
    const earlier = lineOf();
    // An existing line would use up part of the stock, and the first add below is meant to take
    // all of it.
    if (earlier?.id !== undefined) await carts.removeCart(earlier.id);
    await search('Sarden');
    await userEvent.click(card(/Sarden Kaleng/));
    const panel = page.getByRole('region', { name: 'Tambah ke keranjang' });
    await expect.element(panel).toHaveTextContent('Stok:');
    const stok = graph.get(BarangDaganganZib).currentBarang?.stok ?? 0;
    // The detail must have a real stock at hand, and 2 must be an amount that can be typed without
    // being cut.
    expect(stok).toBeGreaterThan(1);
    const field = panel.getByRole('textbox', { name: 'Jumlah' });
    const add = panel.getByRole('button', { name: 'Tambah ke keranjang' });

    await userEvent.fill(field, String(stok));
    await userEvent.click(add);
    await expect.element(page.getByRole('dialog', { name: 'Item telah ditambahkan' })).toBeVisible();
    // A key press goes to the element with the focus, so this comes before the Escape.
    await focusInOverlay();
    await userEvent.keyboard('{Escape}');
    // The dialog must be gone before the field below it is used again.
    await expect
      .element(page.getByRole('dialog', { name: 'Item telah ditambahkan' }))
      .not.toBeInTheDocument();
    // The amount is within the stock, but the line is full already: with a stock of 10, 10 and 2
    // would make 12, and the line stays at 10.
    await userEvent.fill(field, '2');
    await userEvent.click(add);
    await expect.element(page.getByRole('dialog', { name: 'Jumlah melebihi stok' })).toBeVisible();
    await expectNoSeriousViolations();
    expect(lineOf()?.jumlah).toBe(stok);
    // The same limit is checked on what is stored, again through a new sign-in, and one line is
    // expected there instead of two.
    const fresh = await signedInGraph('budi.santoso@kalvo.test');
    const stored = await fresh.get(ShoppingCartZib).fetchCarts();
    expect(stored.filter((c) => c.barang.nama === 'Sarden Kaleng' && c.kodeCabang === 'P00')).toEqual([
      expect.objectContaining({ jumlah: stok }),
    ]);
  });
});

// Through the holders, as the app of another employee does it.
async function orderOne(graph: StateGraph, kode: string, nama: string): Promise<void> {
  // The branches have to be loaded before one of them can be made current, and the goods and the
  // cart line below are meant for that branch.
  const cabangs = graph.get(Cabangs);
  await cabangs.getFetchCabangs();
  cabangs.setCurrentCabang(kode);
  await graph.get(ExtraFood).getExtraFood();
  const zib = graph.get(BarangDaganganZib);
  // Set before the query, so that the load started by setQuery already includes goods that are not
  // primary.
  zib.primary = false;
  await zib.setQuery(nama);
  // The query may find several goods, so the exact name picks the one to buy.
  const item = zib.barangDagangan?.find((b) => b.nama === nama);
  // Stops with a clear message when the goods are missing, instead of failing later at the cart.
  if (item === undefined) throw new Error(`${nama} is not in ${kode}`);
  const carts = graph.get(ShoppingCartZib);
  await carts.initSCO();
  expect(await carts.addCart(new Cart(item, 1))).toBe(true);
  // Looks the line up in the cart after the add, because the new Cart above was made without an id
  // and selecting needs one.
  const line = carts.carts.find((c) => c.barang.idGudangBarang === item.idGudangBarang);
  // The line is marked as selected before the order is placed; the test then waits for the drop in
  // stock that the order causes.
  carts.selectCart(line?.id ?? '', true);
  expect(await carts.placeOrder()).toBe(true);
}
