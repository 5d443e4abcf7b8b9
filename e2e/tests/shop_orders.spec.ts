/*
 * Takes orders from cart to finish over three channels: the browser for what the employee does,
 * REST calls for preparing carts and reading stored orders, and back-office commands for the
 * branch's steps. Each test empties the carts it uses, fills them over REST, opens the shop at its
 * Cart entry and goes through checkoutAll. The tests share accounts, stock and orders, so they run
 * in sequence. Locators follow the topmost modal, so a check of the title tells which page the
 * next calls act on.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  addLine,
  apiGet,
  emptyCart,
  goodsInStock,
  ordersOf,
  saldo,
  signInApi,
  type Session,
} from './shop_api.ts';
import { backOffice, chooseAccount, openTab, overlayUp } from './support.ts';

const SITI = 'siti.rahma@kalvo.test';
const BUDI = 'budi.santoso@kalvo.test';

/**
 * Resolved at each use, so after a page closes it means the one below. A variable that holds its
 * result moves along in the same way.
 */
const top = (page: Page) => page.locator('ion-modal').last();
const title = (page: Page, text: string) => top(page).locator('ion-title', { hasText: text });

async function openShop(page: Page, email: string, entry: RegExp | string): Promise<void> {
  await page.goto('/');
  await chooseAccount(page, email);
  await openTab(page, 'Vizur Aridedu');
  // A plain entry becomes a prefix ending at a word boundary, so 'Cart' also matches a button
  // whose name goes on with a count.
  await page
    .getByRole('region', { name: 'Vizur Aridedu' })
    .getByRole('button', { name: typeof entry === 'string' ? new RegExp(`^${entry}\\b`) : entry })
    .click();
}

/** The cart with every line ticked, then the checkout. */
async function checkoutAll(page: Page): Promise<void> {
  await expect(title(page, 'Shopping Cart')).toBeVisible();
  // The first line must be on screen before All is ticked; otherwise there may be nothing to tick
  // yet.
  await expect(top(page).locator('.jiv-cart-card').first()).toBeVisible();
  await top(page).getByRole('checkbox', { name: 'All' }).click();
  await top(page).getByRole('button', { name: 'Checkout' }).click();
  await expect(title(page, 'Checkout')).toBeVisible();
}

async function summary(page: Page): Promise<Record<string, string>> {
  const rows = top(page).locator('.jiv-checkout-summary .jiv-row2c');
  // evaluateAll reads what is there at once, so the first row is awaited.
  await expect(rows.first()).toBeVisible();
  const pairs = await rows.evaluateAll((els) =>
    els.map((el) => [el.children[0]?.textContent ?? '', el.children[1]?.textContent ?? '']),
  );
  // Labels become keys; if one came twice, the later value would win.
  return Object.fromEntries(pairs);
}

/** The row at `at`, which the test needs to exist. */
function one<T>(rows: T[], at = 0): T {
  const row = rows[at];
  // Fails with the index named, instead of passing undefined on to a later call.
  if (row === undefined) throw new Error(`No row ${at}`);
  return row;
}

// Ionic keeps the dialog element in the overlay's shadow tree and shows the content through a slot: the overlay
// element holds both.
const question = (page: Page, name: string) =>
  page.locator('ion-modal').filter({ has: page.getByRole('alertdialog', { name }) });

/**
 * 25000 becomes 25.000, the form shown on the page. A stored figure may be a number or a numeric
 * string.
 */
const money = (n: unknown) => new Intl.NumberFormat('id-ID').format(Number(n));

async function newPage(browser: Browser): Promise<Page> {
  // A context of its own keeps this sign-in apart from the one in the test's main page. The caller
  // closes it.
  const context = await browser.newContext();
  return context.newPage();
}

test.describe.configure({ mode: 'serial' });

test('an order is split as the back office books it, confirmed live, received, finished; another is cancelled', async ({
  page,
  request,
}) => {
  // four back-office commands, each a process of its own
  test.slow();
  // This session is separate from the browser's, so orders and balance can be read without
  // touching the page.
  const siti = await signInApi(request, SITI);
  await emptyCart(request, siti);
  const primary = await goodsInStock(request, siti, 'B01', true);
  const extra = await goodsInStock(request, siti, 'B01', false);
  // Three lines with 2 + 1 + 1 = 4 units. The order card later says 3 items, so it counts lines
  // and not units.
  await addLine(request, siti, 'B01', one(primary), 2);
  // The branch needs at least two primary goods in stock here, or one() throws.
  await addLine(request, siti, 'B01', one(primary, 1), 1);
  await addLine(request, siti, 'B01', one(extra), 1);

  await openShop(page, SITI, 'Cart');
  await expect(top(page).getByRole('region', { name: 'B01 - Cabang Bandung' })).toBeVisible();
  await checkoutAll(page);
  // Read before Order is tapped, since the checkout goes away and its figures are compared
  // afterwards.
  const shown = await summary(page);
  await top(page).getByRole('button', { name: 'Order' }).click();

  // the cart gives way to the order list
  await expect(title(page, 'Orders')).toBeVisible();
  // The rows come newest first, so row 0 is the order just placed.
  const stored = one(await ordersOf(request, siti));
  // Further summary rows are allowed; these are the ones that must agree with the stored figures.
  expect(shown).toMatchObject({
    'Order Primary': money(stored['orderPrimary']),
    'Order Extra': money(stored['orderExtra']),
    Deficit: money(stored['deficit']),
    Delivery: 'Tidak',
  });
  // The value starts with the amount paid, followed by 'of' and a further text that is left
  // unchecked.
  expect(shown['Use Primary']).toMatch(new RegExp(`^${money(stored['payPrimary'])} of `));
  expect(shown['Use Extra']).toMatch(new RegExp(`^${money(stored['payExtra'])} of `));

  // The order just placed is expected as the first card. The locator is kept while the detail page
  // is open and points into the list again once that page is closed.
  const card = top(page).locator('.jiv-order-card').first();
  await expect(card).toContainText(
    `Rp.${money(Number(stored['orderPrimary']) + Number(stored['orderExtra']))} (3 items)`,
  );
  // Rules out a status that was there already, so the later one must come from the command.
  await expect(card).not.toContainText('CONFIRMED');
  backOffice('confirm-order', String(stored['_id']));
  // pushed over the socket: the open list shows it without being reopened
  await expect(card).toContainText('CONFIRMED');
  // Once confirmed, the order can no longer be cancelled from the list.
  await expect(card.getByRole('button', { name: /^Batalkan order/ })).toHaveCount(0);

  await card.locator('.jiv-order-card-main').click();
  await expect(title(page, 'Detail Order')).toBeVisible();
  await top(page).getByRole('button', { name: 'Terima' }).click();
  const ask = question(page, 'Terima Order');
  await expect(ask).toContainText('Benarkah anda akan menerima order?');
  // The question must have finished opening before Ya takes the tap.
  await overlayUp(page);
  await ask.getByRole('button', { name: 'Ya' }).click();
  // The time of receipt is not known in advance, so its shape is checked; the stored flag below
  // shows that the receipt reached the back office.
  await expect(top(page).getByText(/^Telah Diterima : \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Terima' })).toHaveCount(0);
  expect(one(await ordersOf(request, siti))['diterima']).toBe(true);
  await top(page).getByRole('button', { name: 'Close' }).click();

  // the branch completes and finishes it: the open list follows, and the order reads as finished
  backOffice('complete-order', String(stored['_id']));
  // This status is awaited before the next command is sent, so both changes are seen on the open
  // list.
  await expect(card).toContainText('COMPLETED');
  backOffice('finish-order', String(stored['_id']));
  await expect(card).toContainText('FINISHED');
  await expect(card).not.toContainText('CONFIRMED');
  await top(page).getByRole('button', { name: 'Close' }).click();

  // a second order, cancelled before the branch confirms it: the allowance is whole again
  const before = await saldo(request, siti);
  // Prefers another item than in the first order, and falls back to the same one when the branch
  // had a single extra item in stock.
  await addLine(request, siti, 'B01', extra[1] ?? one(extra), 1);
  // The tab is still there under the closed pages, so its Cart entry is tapped without signing in
  // again.
  await page
    .getByRole('region', { name: 'Vizur Aridedu' })
    .getByRole('button', { name: /^Cart\b/ })
    .click();
  await checkoutAll(page);
  await top(page).getByRole('button', { name: 'Order' }).click();
  await expect(title(page, 'Orders')).toBeVisible();
  // The balance must move first; if it never did, finding the old value below would show nothing.
  await expect.poll(() => saldo(request, siti)).not.toBe(before);
  const fresh = top(page).locator('.jiv-order-card').first();
  await fresh.getByRole('button', { name: /^Batalkan order/ }).click();
  const cancel = question(page, 'Cancel Order');
  await expect(cancel).toContainText('Benarkah anda akan membatalkan order?');
  await overlayUp(page);
  await cancel.getByRole('button', { name: 'Ya' }).click();
  // The cancelled order leaves the list and the first one stays. A count of 1 also requires that
  // this employee had no orders before the test.
  await expect(top(page).locator('.jiv-order-card')).toHaveCount(1);
  expect(await saldo(request, siti)).toBe(before);
});

test('buying the last units elsewhere meanwhile makes the order refused with its reason', async ({
  page,
  browser,
  request,
}) => {
  const siti = await signInApi(request, SITI);
  const budi = await signInApi(request, BUDI);
  await emptyCart(request, siti);
  await emptyCart(request, budi);
  const item = one(await goodsInStock(request, siti, 'B02', false));
  const stock = Number(item['stok_gudang']);
  // One line takes the whole stock, the other a single unit. With 7 in stock, Budi's order leaves
  // 6, so Siti's line of 7 can no longer be filled.
  await addLine(request, siti, 'B02', item, stock);
  await addLine(request, budi, 'B02', item, 1);

  await openShop(page, SITI, 'Cart');
  // Siti's checkout is open before Budi buys, so the shortage arises while her page is already
  // showing.
  await checkoutAll(page);

  const other = await newPage(browser);
  await openShop(other, BUDI, 'Cart');
  await checkoutAll(other);
  await top(other).getByRole('button', { name: 'Order' }).click();
  await expect(title(other, 'Orders')).toBeVisible();
  await other.context().close();

  // Counted just before the attempt, so that a refused order shows as an unchanged length.
  const placed = (await ordersOf(request, siti)).length;
  await top(page).getByRole('button', { name: 'Order' }).click();
  // The alert names the item that ran short, and the page stays on the checkout.
  await expect(top(page).getByRole('alert')).toHaveText(
    `Stok ${String(item['nama_barang_dagangan'])} tidak mencukupi`,
  );
  await expect(title(page, 'Checkout')).toBeVisible();
  expect(await ordersOf(request, siti)).toHaveLength(placed);
});

/**
 * The names keep the order of the answer, which lets toEqual compare content and sequence later.
 * At most 50 contacts are asked for.
 */
async function kontakBook(request: Parameters<typeof signInApi>[0], s: Session): Promise<string[]> {
  const page = await apiGet(request, s, `/querendal-kontaks?idUser=${s.userId}&$limit=50`);
  return (page['data'] as { nama: string }[]).map((k) => k.nama);
}

test('a delivery to the saved contact carries it in the stored order', async ({ page, request }) => {
  const budi = await signInApi(request, BUDI);
  await emptyCart(request, budi);
  const item = one(await goodsInStock(request, budi, 'B01', true));
  await addLine(request, budi, 'B01', item, 1);

  await openShop(page, BUDI, 'Cart');
  await checkoutAll(page);
  await top(page).getByRole('button', { name: 'Delivery' }).click();
  await expect(title(page, 'Delivery')).toBeVisible();
  await top(page).getByRole('checkbox', { name: 'Delivery' }).click();
  // The saved contacts are looked for once delivery is ticked. Picking one leads back to the
  // checkout without a further confirmation.
  const chooser = top(page).getByRole('radiogroup', { name: 'Kontak tersimpan' });
  await chooser.getByRole('radio', { name: /Budi Santoso \(Rumah\)/ }).click();
  await expect(title(page, 'Checkout')).toBeVisible();
  const shown = await summary(page);
  expect(shown['Delivery']).toBe('Ya');
  // Name, phone and address share one cell of the summary; textContent keeps the line breaks
  // between them.
  expect(shown['Alamat Delivery']).toBe(
    'Budi Santoso (Rumah)\n081234567890\nJl. Tebet Timur Dalam II No. 14, Kota Administrasi Jakarta Selatan, ' +
      'Daerah Khusus Ibukota Jakarta, 12820',
  );
  await top(page).getByRole('button', { name: 'Order' }).click();
  await expect(title(page, 'Orders')).toBeVisible();
  await expect(top(page).locator('.jiv-order-card').first()).toContainText('DELIVERY');
  const stored = one(await ordersOf(request, budi));
  expect(stored['isDelivery']).toBe(true);
  // The stored order carries the contact's own fields, not just a reference to it.
  expect(stored['kontakDelivery']).toMatchObject({ nama: 'Budi Santoso (Rumah)', kodepos: '12820' });
});

test('a one-off contact through "Kontak Lain" goes with the order and not into the address book', async ({
  page,
  request,
}) => {
  const siti = await signInApi(request, SITI);
  await emptyCart(request, siti);
  const item = one(await goodsInStock(request, siti, 'B01', true));
  await addLine(request, siti, 'B01', item, 1);
  // Read before the contact is entered, as the reference for the last check.
  const book = await kontakBook(request, siti);

  await openShop(page, SITI, 'Cart');
  await checkoutAll(page);
  await top(page).getByRole('button', { name: 'Delivery' }).click();
  await top(page).getByRole('button', { name: 'Kontak Lain' }).click();
  await expect(title(page, 'Tambah Kontak')).toBeVisible();
  // This too means the topmost modal: while the postcode search is open, form and choose act on
  // that page, and once it closes they act on the contact form again.
  const form = top(page);
  // A field's button may be named by its label alone or with 'Tolong isi' before it; the optional
  // prefix accepts both.
  const field = (label: string) =>
    form.getByRole('button', { name: new RegExp(`^(Tolong isi )?${label}\\b`) });
  const closePanel = () => form.getByRole('button', { name: 'Close panel' }).click();
  // The field's label and the name of its text box can differ, as with Telepon and No. Telepon, so
  // both are passed.
  const typeInto = async (label: string, panel: string, text: string) => {
    await field(label).click();
    await form.getByRole('textbox', { name: panel }).fill(text);
    await closePanel();
  };
  // The typed text and the entry to pick are separate: 'selatan' is typed, then the full name of
  // the city is tapped. The list's name is built from the picker's, so Provinsi gives 'Pilihan
  // Provinsi'.
  const choose = async (picker: string, typed: string, region: string) => {
    await form.getByRole('textbox', { name: picker }).fill(typed);
    await form
      .getByRole('list', { name: 'Pilihan ' + picker })
      .getByRole('button', { name: region })
      .click();
  };
  await typeInto('Telepon', 'No. Telepon', '0812 5555 0001');
  await typeInto('Nama', 'Nama', 'Kantor Teman Siti');
  await field('Provinsi').click();
  await choose('Provinsi', 'jakarta', 'Daerah Khusus Ibukota Jakarta');
  await closePanel();
  await field('Kabupaten/Kota').click();
  await choose('Kabupaten/Kota', 'selatan', 'Kota Administrasi Jakarta Selatan');
  await typeInto('Alamat', 'Alamat', 'Jl. Rasuna Said 3');
  await form.getByRole('button', { name: 'Cari Kode Pos' }).click();
  await expect(title(page, 'Search Kode Pos')).toBeVisible();
  await choose('Kecamatan', 'tebet', 'Tebet');
  await choose('Kelurahan', 'timur', 'Tebet Timur');
  await top(page).getByRole('button', { name: 'Gunakan Kode Pos' }).click();
  // With Save left unticked the contact belongs to this order alone, which the comparison of
  // address books at the end checks.
  await expect(form.getByRole('checkbox', { name: 'Save' })).not.toBeChecked();
  await form.getByRole('button', { name: 'Confirm' }).click();

  await expect(title(page, 'Checkout')).toBeVisible();
  // Covers name, phone and street. The text after the comma is left open here, and the postcode is
  // checked on the stored order.
  expect((await summary(page))['Alamat Delivery']).toMatch(
    /^Kantor Teman Siti\n0812 5555 0001\nJl. Rasuna Said 3, /,
  );
  await top(page).getByRole('button', { name: 'Order' }).click();
  await expect(title(page, 'Orders')).toBeVisible();
  const stored = one(await ordersOf(request, siti));
  expect(stored['kontakDelivery']).toMatchObject({ nama: 'Kantor Teman Siti', kodepos: '12820' });
  expect(await kontakBook(request, siti)).toEqual(book);
});
