/*
 * Checks three tabs of pay and personnel records by parsing the text on screen and recomputing its
 * figures. The helper rows turns a card into label and value pairs, and amount turns a value into
 * a number. Because rows does not wait for content, the tests first wait for it to appear. The
 * salary test follows the figures from components to group totals to gross and net; the others
 * compare history entries and the meal-allowance balance.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseAccount, expectSignedInAs, openTab } from './support.ts';

const two = (n: number) => String(n).padStart(2, '0');
const month = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}`;
/**
 * Dots group the thousands: '1.250.000' gives 1250000, and a leading minus is kept. An empty text
 * gives 0.
 */
const amount = (text: string) => Number(text.replace(/\./g, ''));

/** Each row of a card as [label, value]. */
async function rows(card: Locator): Promise<[string, string][]> {
  return card
    .locator('.jiv-row2c')
    .evaluateAll((els) =>
      els.map(
        (el) => [el.children[0]?.textContent ?? '', el.children[1]?.textContent ?? ''] as [string, string],
      ),
    );
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await chooseAccount(page, 'budi.santoso@kalvo.test');
  await expectSignedInAs(page, 'Budi Santoso');
}

test('the salary tab steps back a month and shows its components grouped, with totals that add up', async ({
  page,
}) => {
  await signIn(page);
  await openTab(page, 'Gaji');
  const tab = page.locator('section[aria-label="Gaji"]');
  const now = new Date();
  await expect(tab.getByText(month(now), { exact: true })).toBeVisible();
  await expect(tab.locator('.jiv-gaji-group')).toHaveCount(4);

  await tab.getByRole('button', { name: 'Prev' }).click();
  // Day 1 keeps the date from overflowing into another month when today is the 29th to the 31st.
  // In January the month index is -1, which Date turns into December of the year before.
  await expect(
    tab.getByText(month(new Date(now.getFullYear(), now.getMonth() - 1, 1)), { exact: true }),
  ).toBeVisible();
  const groups = tab.locator('.jiv-gaji-group');
  await expect(groups).toHaveCount(4);
  await expect(groups.locator('h3')).toHaveText(['Pendapatan', 'Tunjangan', 'Potongan BPJS', 'Pajak']);
  await expect(groups.first()).toContainText('Gaji Pokok');

  const totals: number[] = [];
  // all() takes the groups present at this moment, so the count of 4 is awaited above.
  for (const group of await groups.all()) {
    const values = await rows(group);
    const total = amount(values.at(-1)?.[1] ?? '');
    // The last row is the total and the rows before it are the components. The sign of the total
    // is dropped, so components of 100.000 and 50.000 match a total of -150.000 as well as
    // 150.000.
    expect(Math.abs(total)).toBe(values.slice(0, -1).reduce((sum, [, v]) => sum + amount(v), 0));
    totals.push(total);
  }
  const [kotor] = await rows(tab.locator('.jiv-records-card').filter({ hasText: 'Kotor' }));
  const [bersih] = await rows(tab.locator('.jiv-records-card').filter({ hasText: 'Bersih' }));
  // Gross adds the positive group totals, net adds them all. Totals of 8000000, 1000000, -300000
  // and -200000 would give 9000000 and 8500000.
  expect(amount(kotor?.[1] ?? '')).toBe(totals.filter((t) => t > 0).reduce((a, b) => a + b, 0));
  expect(amount(bersih?.[1] ?? '')).toBe(totals.reduce((a, b) => a + b, 0));
});

test('the history tab opens "SP1", then "Training", each with its own entries', async ({ page }) => {
  await signIn(page);
  await openTab(page, 'History');
  const tab = page.locator('section[aria-label="History"]');
  const sheet = page.locator('ion-modal');

  await tab.getByRole('button', { name: 'SP1', exact: true }).click();
  await expect(sheet.locator('ion-title')).toHaveText('SP1');
  await expect(sheet.locator('.jiv-history-list > li')).toHaveCount(1);
  await expect(sheet.getByText('Tanggal 2023-02-14')).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The sheet must be gone first, or the next checks could still read the one for SP1.
  await expect(sheet).toHaveCount(0);

  await tab.getByRole('button', { name: 'Training', exact: true }).click();
  await expect(sheet.locator('ion-title')).toHaveText('Training');
  await expect(sheet.locator('.jiv-history-list > li h2')).toHaveText(['Training', 'Training', 'Training']);
  await expect(sheet.locator('.jiv-history-date')).toHaveText([
    'Tanggal 2024-05-13',
    'Tanggal 2022-09-05',
    'Tanggal 2019-03-18',
  ]);
  await expect(sheet.getByText('Surat Peringatan 1', { exact: false })).toHaveCount(0);
});

test('the meal-allowance tab shows the balance of the period and its history', async ({ page }) => {
  await signIn(page);
  await openTab(page, 'Uang Makan');
  const tab = page.locator('section[aria-label="Uang Makan"]');
  const uses = tab.locator('ul[aria-label="History uang makan"] > li');
  await expect(uses.first()).toBeVisible();
  const count = await uses.count();
  const [balance] = await tab.locator('.jiv-records-card').first().all();
  // Each use costs 15000 out of 150000. Four uses give 60.000 used and 90.000 left, formatted with
  // Indonesian dots to match the screen.
  expect(await rows(balance as Locator)).toEqual([
    ['Saldo Awal', '150.000'],
    ['Pemakaian', (15000 * count).toLocaleString('id-ID')],
    ['Saldo Akhir', (150000 - 15000 * count).toLocaleString('id-ID')],
  ]);
  const first = await rows(uses.first());
  expect(first.map(([label]) => label)).toEqual(['Tanggal', 'Debit', 'Kredit', 'ID Ref', 'Tipe Ref', 'BU']);
  // Index 2 is Kredit and index 5 is BU, by the label order checked just above.
  expect(first[2]?.[1]).toBe('15.000');
  expect(first[5]?.[1]).toBe('KTN-P00');
});
