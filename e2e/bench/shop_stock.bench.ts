import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { chooseAccount, expectSignedInAs, openTab } from '../tests/support.ts';

// From the back office's `restock` to the new "Stok" figure on an open catalogue screen, on loopback. The start is
// the moment the command prints the changed row: the stock is stored and the change left for the running server,
// which relays such changes from other processes every 100 ms and pushes them on the socket.
const RUNS = 7;

/** Runs `restock` and answers the wall-clock time (ms) at which it printed the stored row. */
function restock(id: number, qty: number): Promise<number> {
  return new Promise((resolve, reject) => {
    let printedAt: number | undefined;
    const child = spawn(
      'npm',
      ['run', '--silent', 'backoffice', '-w', 'backend', '--', 'restock', String(id), String(qty)],
      {
        cwd: fileURLToPath(new URL('../..', import.meta.url)),
        env: { ...process.env, JIV_DATA_DIR: process.env.JIV_E2E_DATA_DIR },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    child.stdout.on('data', () => {
      printedAt ??= Date.now();
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 && printedAt !== undefined
        ? resolve(printedAt)
        : reject(new Error(`restock ended with ${code}`)),
    );
  });
}

async function openCatalogueOn(page: Page, text: string, name: string): Promise<number> {
  await page.goto('/');
  await chooseAccount(page, 'siti.rahma@kalvo.test');
  await expectSignedInAs(page, 'Siti Rahma');
  await openTab(page, 'Vizur Aridedu');
  await page.locator('.swiper-slide-active').getByRole('button', { name: 'Daftar Barang' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(text);
  const answer = page.waitForResponse(
    (r) => r.url().includes('/zib-gudang-barang?') && r.url().includes('like'),
  );
  await page.getByRole('search').getByRole('button', { name: 'Search' }).click();
  const rows = (
    (await (await answer).json()) as { data: { id_gudang_barang: number; nama_barang_dagangan: string }[] }
  ).data;
  const id = rows.find((r) => r.nama_barang_dagangan === name)?.id_gudang_barang;
  if (id === undefined) throw new Error(`${name} is not in the catalogue`);
  return id;
}

test('restock to the new stock figure on the open catalogue', async ({ page }) => {
  const id = await openCatalogueOn(page, 'Soto', 'Soto Ayam');
  const figure = page.getByRole('list', { name: 'Daftar Barang' }).getByRole('button', { name: /Soto Ayam/ });
  await expect(figure).toContainText(/Stok: \d+/);
  let stok = Number(/Stok: (\d+)/.exec((await figure.textContent()) ?? '')?.[1]);
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const expected = `Stok: ${stok + 1}`;
    // the page notes when the figure changes, by its own wall clock (the same machine's)
    await page.evaluate((text) => {
      const w = window as unknown as { jivShownAt?: number };
      w.jivShownAt = undefined;
      const observer = new MutationObserver(() => {
        if (document.body.innerText.includes(text)) {
          w.jivShownAt = Date.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    }, expected);
    const printedAt = await restock(id, 1);
    await expect(figure).toContainText(expected, { timeout: 10_000 });
    const shownAt = await page.evaluate(
      () => (window as unknown as { jivShownAt?: number }).jivShownAt ?? NaN,
    );
    runs.push(shownAt - printedAt);
    stok += 1;
  }
  const sorted = [...runs].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  console.log(`restock to the new "Stok" on the open catalogue (${runs.length} runs):`);
  console.log(`  runs: ${runs.map((r) => r.toFixed(0)).join(', ')} ms`);
  console.log(
    `  median: ${median.toFixed(0)} ms (aim: under 200 ms; the server relays other processes' changes every 100 ms)`,
  );
});
