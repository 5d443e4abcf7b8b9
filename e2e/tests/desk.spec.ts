/*
 * An employee's app and the back-office desk run side by side in separate browser contexts, and
 * each test checks that what is done in one shows in the other. Preparation such as filing a
 * request or filling a cart goes through the back office's API, while the steps being tested go
 * through the screens. All tests share one back office and its data, so stock, balance and the
 * number of orders are read first and later compared with that reading. Each test closes the
 * contexts it opened as its last step.
 */
import { expect, test, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { addLine, apiUrl, emptyCart, goodsInStock, saldo, signInApi } from './shop_api.ts';
import { chooseAccount, expectNoSeriousViolations, expectSignedInAs, openTab } from './support.ts';

const BUDI = 'budi.santoso@kalvo.test';
const BUDI_NIK = '100001';
// The head office, where an employee's phone may take attendance photographs.
const headOffice = { latitude: -6.1912, longitude: 106.7695 };
const HR = { email: 'hr@kalvo.test', name: 'Dewi Lestari' };
const P00 = { email: 'p00@kalvo.test', name: 'Agus Pratama' };

test.describe.configure({ mode: 'serial' });

/**
 * Takes the last modal in the document as the one in front. It is looked up at each use, so the
 * same call serves the cart, the checkout and the order list in turn.
 */
const top = (page: Page) => page.locator('ion-modal').last();
const shopTab = (page: Page) => page.getByRole('region', { name: 'Vizur Aridedu' });
const tabButton = (page: Page, name: string) =>
  page.locator('.swiper-slide-active').getByRole('button', { name, exact: true });
const izinButton = tabButton;

/** An employee's app on a phone's screen, signed in through the account chooser. */
async function employeeApp(
  browser: Browser,
  email: string,
  name: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  // The caller's options are spread last, so they can add permissions and a position or replace
  // the viewport. The relative address below works because Playwright's test runner applies the
  // configured baseURL to contexts opened by hand too.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  const page = await context.newPage();
  await page.goto('/');
  await chooseAccount(page, email);
  await expectSignedInAs(page, name);
  return page;
}

/** Budi's app on a phone's screen. */
const budiApp = (browser: Browser) => employeeApp(browser, BUDI, 'Budi Santoso');

/** The back-office desk on a desktop's screen, in a browser of its own, signed in as an officer. */
async function desk(browser: Browser, email: string, name: string): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 1366, height: 800 } })).newPage();
  // The desk comes from the back office's port, not from the app's server that baseURL points to,
  // so the address is given in full.
  await page.goto(`${apiUrl}/desk/`);
  await expectNoSeriousViolations(page);
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill('desk1234');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Waiting for the officer's name makes sure the sign-in is through before the caller goes on.
  await expect(page.getByText(name)).toBeVisible();
  return page;
}

test("HR approves Budi's leave request in the desk; his reopened list says who approved it", async ({
  browser,
  request,
}) => {
  const budi = await signInApi(request, BUDI);
  // This text is what finds the request again, both in the app's list and in the desk's table, so
  // it must not occur in another request.
  const reason = 'Menghadiri pernikahan saudara';
  // The dates count inclusively: 10 and 11 May make the 2 in jumlah.
  const filed = await request.post(`${apiUrl}/izin-karyawan`, {
    headers: { Authorization: `Bearer ${budi.token}` },
    data: {
      id_karyawan: 1,
      alasan: reason,
      id_jenis_izin: 2,
      tanggal_mulai: '2027-05-10',
      tanggal_selesai: '2027-05-11',
      jumlah: 2,
      jam_mulai: '08:00:00',
      jam_selesai: '17:00:00',
      versi_apk: '4.0.1+32',
    },
  });
  expect(filed.status()).toBe(201);

  const app = await budiApp(browser);
  await openTab(app, 'Izin');
  await izinButton(app, 'Daftar Izin').click();
  const card = app.getByRole('article').filter({ hasText: reason });
  await expect(card).toBeVisible();
  // Shows that the approver's name is not there beforehand, so that finding it at the end is the
  // result of the approval.
  await expect(card).not.toContainText('Approved by');

  const hr = await desk(browser, HR.email, HR.name);
  const row = hr.getByRole('row').filter({ hasText: reason });
  await expect(row).toContainText('Budi Santoso');
  await expect(row).toContainText('2027-05-10 – 2027-05-11');
  await expectNoSeriousViolations(hr);
  await row.getByRole('button', { name: /^Approve/ }).click();
  await expect(hr.getByRole('status')).toContainText('Approved: Budi Santoso, 2027-05-10');
  // An approved request leaves the table, so the same locator now has to find nothing.
  await expect(row).toHaveCount(0);

  // The list is closed and opened again, so the test asks nothing of a list left open. The card
  // locator then finds the request in the new modal.
  await top(app).getByRole('button', { name: 'Close' }).first().click();
  await expect(app.locator('ion-modal')).toHaveCount(0);
  await izinButton(app, 'Daftar Izin').click();
  await expect(card).toContainText(`Approved by ${HR.name}`);
  await Promise.all([app.context().close(), hr.context().close()]);
});

test("the P00 officer sees Budi's new order arrive and confirms it; Budi's open list shows it confirmed", async ({
  browser,
  request,
}) => {
  const budi = await signInApi(request, BUDI);
  // The checkout below ticks "All", so goods left in the cart would end up in this order too.
  await emptyCart(request, budi);
  const [item] = await goodsInStock(request, budi, 'P00', false);
  if (!item) throw new Error('no goods in stock at P00');
  await addLine(request, budi, 'P00', item, 1);

  // The desk is opened before the order is placed; otherwise the order would come with the first
  // load and prove nothing about the push.
  const officer = await desk(browser, P00.email, P00.name);
  await expect(officer.getByRole('heading', { name: 'Orders of P00' })).toBeVisible();
  const newOrders = officer.getByRole('region', { name: 'new orders' });
  // Other orders may be waiting already, so the later check is relative: with 2 cards here it
  // waits for 3.
  const before = await newOrders.getByRole('article').count();

  const app = await budiApp(browser);
  await openTab(app, 'Vizur Aridedu');
  // The balance before the order. The poll further down waits for any other value, as a sign that
  // the payment is booked, and does not check the amount.
  const spent = await saldo(request, budi);
  await shopTab(app)
    .getByRole('button', { name: /^Cart\b/ })
    .click();
  await top(app).getByRole('checkbox', { name: 'All' }).click();
  await top(app).getByRole('button', { name: 'Checkout' }).click();
  await top(app).getByRole('button', { name: 'Order' }).click();
  await expect(top(app).locator('ion-title', { hasText: 'Orders' })).toBeVisible();
  // the app books the payment right after the order: the branch confirms a booked order only
  await expect.poll(() => saldo(request, budi)).not.toBe(spent);
  const appCard = top(app).locator('.jiv-order-card').first();
  await expect(appCard).not.toContainText('CONFIRMED');

  // pushed to the desk: the new order is there without a reload
  await expect(newOrders.getByRole('article')).toHaveCount(before + 1);
  // Relies on the new order standing first; the next two checks test that the card is Budi's and
  // names the goods put in the cart.
  const order = newOrders.getByRole('article').first();
  await expect(order).toContainText('Budi Santoso');
  await expect(order).toContainText(String(item['nama_barang_dagangan']));
  await expectNoSeriousViolations(officer);
  await order.getByRole('button', { name: /^Confirm/ }).click();
  await expect(officer.getByRole('status')).toContainText('is now confirmed');

  // The app's order list has stayed open since the order, with nothing pressed in it, so the new
  // state has to arrive by itself.
  await expect(appCard).toContainText('CONFIRMED');
  await Promise.all([app.context().close(), officer.context().close()]);
});

test("a restock in the desk shows on Budi's open catalogue", async ({ browser }) => {
  const app = await budiApp(browser);
  await openTab(app, 'Vizur Aridedu');
  await shopTab(app).getByRole('button', { name: 'Daftar Barang' }).click();
  const first = app.getByRole('list', { name: 'Daftar Barang' }).getByRole('listitem').first();
  await expect(first).toContainText(/Stok: \d+/);
  const text = (await first.textContent()) ?? '';
  // The figure everything below is measured from: with "Stok: 35" on the card, adding 20 must give
  // 55 in the desk and in the app.
  const stock = Number(/Stok: (\d+)/.exec(text)?.[1]);

  const officer = await desk(browser, P00.email, P00.name);
  await officer.getByRole('button', { name: 'Stock' }).click();
  const rows = officer.getByRole('row');
  // Row 0 is the header, so row 1 is the first of the goods. The wait is needed because
  // allTextContents reads what is there at that moment, without waiting.
  await expect(rows.nth(1)).toBeVisible();
  const names = await rows.locator('td:first-child').allTextContents();
  // The card's text holds the stock and more besides the name, so the search runs this way round:
  // the first desk name contained in the card.
  const name = names.find((n) => text.includes(n));
  if (name === undefined) throw new Error(`none of the desk's goods is on the card "${text}"`);
  await officer.getByRole('searchbox', { name: 'Search goods' }).fill(name);
  const row = rows.filter({ hasText: name });
  // The header and one match. This shows that the search has taken effect and that the name fits a
  // single row before stock is added to it.
  await expect(rows).toHaveCount(2);
  await expectNoSeriousViolations(officer);
  await row.getByRole('textbox').fill('20');
  await row.getByRole('button', { name: /^Add/ }).click();
  await expect(officer.getByRole('status')).toContainText(`${name}: stock now ${stock + 20}`);

  await expect(first).toContainText(`Stok: ${stock + 20}`);
  await Promise.all([app.context().close(), officer.context().close()]);
});

test("HR refuses Budi's enrolment photographs in the desk; his app asks for a new enrolment, which reaches the open desk", async ({
  browser,
}) => {
  // Camera and position are granted to Budi's context alone; the desk's context is opened without
  // them.
  const app = await employeeApp(browser, BUDI, 'Budi Santoso', {
    permissions: ['camera', 'geolocation'],
    geolocation: headOffice,
  });
  const hr = await desk(browser, HR.email, HR.name);
  await hr.getByRole('button', { name: 'Enrolments' }).click();
  await expect(hr.getByRole('heading', { name: 'Enrolments' })).toBeVisible();
  const row = hr.getByRole('row').filter({ hasText: BUDI_NIK });

  /** Budi's three photographs, in the app with the fake camera; the open desk shows his series without a reload. */
  const enrol = async () => {
    await openTab(app, 'Absensi');
    await tabButton(app, 'Pendaftaran').click();
    for (const no of [1, 2, 3]) {
      await top(app).getByRole('button', { name: 'Ambil foto' }).click();
      // Each photograph has to be confirmed by its number before the button is pressed for the
      // next.
      await expect(app.getByText(`Photo ${no} sukses`)).toBeVisible({ timeout: 30_000 });
    }
    await expect(app.getByText('Pendaftaran Selesai')).toBeVisible({ timeout: 30_000 });
    await top(app).getByRole('button', { name: 'Close' }).first().click();
    await expect(app.locator('ion-modal')).toHaveCount(0);
    // The whole cell must read 3. In the second round this also shows that the refused photographs
    // are not counted along, which would give 6.
    await expect(row.locator('td.number')).toHaveText('3');
    await expect(row).toContainText('Budi Santoso');
  };

  await enrol();
  await expectNoSeriousViolations(hr);
  await row.getByRole('button', { name: /^Refuse photographs/ }).click();
  await expect(hr.getByRole('status')).toContainText(
    'The photographs of Budi Santoso are refused: the app asks for a new enrolment',
  );
  // With the row gone from the desk, the row that the second round waits for can only come from
  // the new series.
  await expect(row).toHaveCount(0);

  // The tab reads the registration each time it comes into view: Budi is asked to enrol again.
  const registration = app.getByRole('region', { name: 'Pendaftaran Absensi' });
  await openTab(app, 'Izin');
  await openTab(app, 'Absensi');
  await expect(registration).toContainText('Status: Belum Mendaftar');
  await expect(tabButton(app, 'Pendaftaran')).toBeVisible();

  // A new series, activated: face attendance works again for the tests that follow.
  await enrol();
  await row.getByRole('button', { name: /^Activate/ }).click();
  await expect(hr.getByRole('status')).toContainText('Face attendance of Budi Santoso is active');
  // Leaving for another tab and coming back makes the tab read the registration again, as after
  // the refusal.
  await openTab(app, 'Izin');
  await openTab(app, 'Absensi');
  await expect(registration).toContainText('Status: Telah Disetujui');
  await Promise.all([app.context().close(), hr.context().close()]);
});
