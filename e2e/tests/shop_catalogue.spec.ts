/*
 * Walks through the shop catalogue as one employee in a single long test: paging, switching
 * branch, searching, adding to the cart and watching the stock change live. The helper search
 * returns the row from the server's answer, because the restock command needs the item's id. After
 * addToCart the catalogue is in front again, so calls can follow one another. The final badge
 * depends on the three additions made on the way and on a cart that was empty at the start.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  backOffice,
  chooseAccount,
  expectNoSeriousViolations,
  expectSignedInAs,
  openTab,
  overlayUp,
} from './support.ts';

const tab = (page: Page) => page.locator('.swiper-slide-active');
const catalogue = (page: Page) => page.getByRole('list', { name: 'Daftar Barang' });
/**
 * The name is matched anywhere in the button's text, which also holds the stock figure.
 */
const cardOf = (page: Page, name: string) => catalogue(page).getByRole('button', { name: new RegExp(name) });

/** Searches through the title bar and hands back the warehouse row of `name` from the back office's answer. */
async function search(page: Page, text: string, name: string): Promise<{ id_gudang_barang: number }> {
  // A second search finds the box already open and skips the button that opens it.
  if ((await page.getByRole('textbox', { name: 'Search' }).count()) === 0)
    await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(text);
  const answer = page.waitForResponse(
    (r) => r.url().includes('/zib-gudang-barang?') && r.url().includes('like'),
  );
  // The wait asks for 'like' in the URL, so a plain catalogue request is not taken for the search
  // answer.
  await page.getByRole('search').getByRole('button', { name: 'Search' }).click();
  const rows = (
    (await (await answer).json()) as { data: { id_gudang_barang: number; nama_barang_dagangan: string }[] }
  ).data;
  // An exact name picks one row among similar hits. A missing one stops the test with its name,
  // instead of an undefined id turning up later.
  const row = rows.find((r) => r.nama_barang_dagangan === name);
  if (row === undefined) throw new Error(`${name} was not found`);
  await expect(cardOf(page, name)).toBeVisible();
  return row;
}

async function addToCart(page: Page, name: string, jumlah: number): Promise<void> {
  await cardOf(page, name).click();
  const panel = page.getByRole('region', { name: 'Tambah ke keranjang' });
  await panel.getByRole('textbox', { name: 'Jumlah' }).fill(String(jumlah));
  await panel.getByRole('button', { name: 'Tambah ke keranjang' }).click();
  const added = page.getByRole('dialog', { name: 'Item telah ditambahkan' });
  await expect(added).toBeVisible();
  // a tap outside closes it, once it has finished opening (before then its backdrop takes no tap)
  await overlayUp(page);
  await page.mouse.click(5, 5);
  await expect(added).toHaveCount(0);
  // Closes the item's own page, which leaves the catalogue on top.
  await page.locator('ion-modal').last().getByRole('button', { name: 'Close' }).click();
}

test('browse, switch branch, search, add to the cart, and see a restock on the open catalogue', async ({
  page,
}) => {
  await page.goto('/');
  await chooseAccount(page, 'budi.santoso@kalvo.test');
  await expectSignedInAs(page, 'Budi Santoso');
  await openTab(page, 'Vizur Aridedu');
  await expect(tab(page).getByRole('region', { name: 'Saldo Extra Food' })).toContainText('500.000');
  await expectNoSeriousViolations(page);
  await tab(page).getByRole('button', { name: 'Daftar Barang' }).click();

  // the head office's primary goods in stock, ten at a time; scrolling on brings the rest
  await expect(catalogue(page).getByRole('listitem')).toHaveCount(10);
  await catalogue(page).getByRole('listitem').last().scrollIntoViewIfNeeded();
  await page.locator('.jiv-list-barang-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Polled because the next batch arrives some time after the scroll.
  await expect.poll(() => catalogue(page).getByRole('listitem').count()).toBeGreaterThan(10);
  await expectNoSeriousViolations(page);

  await page.getByRole('button', { name: /^Cabang / }).click();
  await page.getByRole('button', { name: /^B02 - Cabang Surabaya/ }).click();
  await expect(page.getByRole('button', { name: 'Cabang Cabang Surabaya' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Tersedia' })).not.toBeChecked();

  await page.getByRole('switch', { name: 'Barang Primary' }).click();
  // Searching for 'Nasi' leaves both rice dishes on the list, so the second one is added without a
  // new search.
  await search(page, 'Nasi', 'Nasi Rames');
  await addToCart(page, 'Nasi Rames', 2);
  await addToCart(page, 'Nasi Goreng Ayam', 1);
  const kopi = await search(page, 'Kopi Susu', 'Kopi Susu Gula Aren');
  await addToCart(page, 'Kopi Susu Gula Aren', 1);

  const figure = cardOf(page, 'Kopi Susu Gula Aren');
  // The stock is read before the restock. If the pattern found nothing, the result would be NaN
  // and the next check would fail.
  const before = Number(/Stok: (\d+)/.exec((await figure.textContent()) ?? '')?.[1]);
  backOffice('restock', String(kopi.id_gudang_barang), '20');
  // From 12 units, say, the card must reach 32 without a reload or another search.
  await expect(figure).toContainText(`Stok: ${before + 20}`, { timeout: 5_000 });

  await page.locator('ion-modal').last().getByRole('button', { name: 'Close' }).click();
  // Three kinds of goods, and 2 + 1 + 1 = 4 units.
  await expect(tab(page).locator('.jiv-ef-badge')).toHaveText(' 3(4)');
});
