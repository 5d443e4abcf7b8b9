import { expect, test, type Page } from '@playwright/test';
import { chooseAccount, openTab } from '../tests/support.ts';
import { addLine, emptyCart, goodsInStock, signInApi } from '../tests/shop_api.ts';

// From the press on "Order" to the order list showing the new order: the placement (stock taken, payment recomputed
// and booked), the cart emptied and the list drawn, with the back office on loopback. Seven orders of one line each.
const RUNS = 7;

const top = (page: Page) => page.locator('ion-modal').last();

// Milliseconds from the press to the first order card of the list that replaced the cart, timed in the page.
async function timedOrder(page: Page, before: number): Promise<number> {
  await page
    .getByRole('region', { name: 'Vizur Aridedu' })
    .getByRole('button', { name: /^Cart\b/ })
    .click();
  await expect(top(page).locator('.jiv-cart-card')).toHaveCount(1);
  await top(page).getByRole('checkbox', { name: 'All' }).click();
  await top(page).getByRole('button', { name: 'Checkout' }).click();
  await expect(top(page).locator('ion-title', { hasText: 'Checkout' })).toBeVisible();
  const elapsed = await page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        const modals = (): Element[] => Array.from(document.querySelectorAll('ion-modal'));
        const last = modals().at(-1);
        const order = last?.querySelector(
          '.jiv-checkout-bottom ion-button:last-of-type',
        ) as HTMLElement | null;
        const start = performance.now();
        const listed = () =>
          modals().some(
            (m) =>
              m.querySelector('ion-title')?.textContent === 'Orders' &&
              m.querySelectorAll('.jiv-order-card').length > count,
          );
        const observer = new MutationObserver(() => {
          if (!listed()) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        order?.click();
      }),
    before,
  );
  await top(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  return elapsed;
}

test('"Order" to the order list', async ({ page, request }) => {
  const budi = await signInApi(request, 'budi.santoso@kalvo.test');
  await emptyCart(request, budi);
  const [item] = await goodsInStock(request, budi, 'B02', false, RUNS + 1);
  if (item === undefined) throw new Error('No goods in stock at B02');
  await page.goto('/');
  await chooseAccount(page, 'budi.santoso@kalvo.test');
  await openTab(page, 'Vizur Aridedu');
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await addLine(request, budi, 'B02', item, 1);
    runs.push(await timedOrder(page, i));
  }
  const sorted = [...runs].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  console.log(`"Order" to the order list (${runs.length} orders of one line):`);
  console.log(`  runs: ${runs.map((r) => r.toFixed(0)).join(', ')} ms`);
  console.log(`  median: ${median.toFixed(0)} ms`);
});
