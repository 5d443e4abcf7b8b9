/*
 * Drives the holiday calendar tab in a browser, from its first load through stepping years, a
 * failed load and a year with no holidays. showTab signs in, sets the API address and draws the
 * tab already in view, while Swiped starts it out of view. Loading is asynchronous, so the tests
 * poll monthCards, which reads the page as it stands at that moment, before they compare its rows.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { GradientContainer } from '../../src/views/GradientContainer.tsx';
import { KalenderLiburTab } from '../../src/views/tabs/KalenderLiburTab.tsx';
import { expectNoSeriousViolations } from './support/axe.ts';
import { renderInApp } from './support/render.tsx';
import { backOffice, signedInGraph } from './support/signed_in.tsx';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return page.viewport(390, 844);
});

const thisYear = new Date().getFullYear();

/** Each month card as [its name, the dates of its rows]. */
function monthCards(): [string, string[]][] {
  return [...document.querySelectorAll('.jiv-kalender-month')].map((card) => [
    card.querySelector('h3')?.textContent ?? '',
    [...card.querySelectorAll('.jiv-row2c > div:first-child')].map((cell) => cell.textContent ?? ''),
  ]);
}

async function showTab(apiBaseUrl = backOffice) {
  const graph = await signedInGraph('budi.santoso@kalvo.test');
  // The cast reaches the settings inside the graph. The address is set before the first draw so
  // that the first load uses it, and the object is returned so that a test can change it later.
  const settings = (graph as unknown as { services: { settings: { apiBaseUrl: string } } }).services.settings;
  settings.apiBaseUrl = apiBaseUrl;
  await renderInApp(
    <GradientContainer>
      <KalenderLiburTab shown />
    </GradientContainer>,
    graph,
  );
  return settings;
}

// The tab as the home screen holds it: drawn from the start, shown when swiped to.
function Swiped(): ReactNode {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button onClick={() => setShown(true)}>Swipe</button>
      <KalenderLiburTab shown={shown} />
    </>
  );
}

describe('the holiday calendar', () => {
  test('out of view it waits for nothing and loads nothing; in view it loads the year', async () => {
    const graph = await signedInGraph('budi.santoso@kalvo.test');
    await renderInApp(<Swiped />, graph);
    // Counts the browser's resource timing entries. These can include earlier requests, so the
    // test compares against a starting count rather than zero.
    const loads = () =>
      performance.getEntriesByType('resource').filter((e) => e.name.includes('/libur-kalvo')).length;
    const before = loads();
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // load time to show.
    await new Promise((done) => setTimeout(done, 300));
    expect([loads(), page.getByRole('progressbar').query()]).toEqual([before, null]);
    await userEvent.click(page.getByRole('button', { name: 'Swipe' }));
    await expect.poll(() => monthCards().length).toBeGreaterThan(6);
    expect(loads()).toBe(before + 1);
  });

  test("this year's holidays by month, latest first within a month; Next and Prev step the year", async () => {
    await showTab();
    await expect.poll(() => monthCards().length).toBeGreaterThan(6);
    const cards = monthCards();
    // New Year, Independence Day, the company's day and Christmas are in every year
    expect(cards.map(([name]) => name)).toEqual(
      expect.arrayContaining(['Januari', 'Agustus', 'September', 'Desember']),
    );
    // Characters 5 and 6 of a date are its month, '08' in a date ending -08-17. Two digits make
    // text order equal calendar order. The copy matters: sort works in place, and sorting months
    // itself would compare the array with itself.
    const months = cards.map(([, dates]) => dates[0]?.slice(5, 7));
    expect([...months].sort()).toEqual(months);
    for (const [, dates] of cards) expect([...dates].sort().reverse()).toEqual(dates);
    const agustus = document.querySelector('[aria-label="Agustus"]')?.textContent ?? '';
    expect(agustus).toContain(`${thisYear}-08-17Hari Ulang Tahun Kemerdekaan Republik Indonesia`);
    expect(document.querySelector('.jiv-kalender-year')?.textContent).toBe(`Periode${thisYear}`);
    await page.screenshot({ path: '__screenshots__/kalender-libur.png' });
    await expectNoSeriousViolations();

    await userEvent.click(page.getByRole('button', { name: 'Next' }));
    await expect.element(page.getByText(String(thisYear + 1), { exact: true })).toBeVisible();
    // The year card can change before the new rows arrive, so this waits for the first row's own
    // year. With no cards yet the value is undefined and polling goes on.
    await expect.poll(() => monthCards()[0]?.[1][0]?.slice(0, 4)).toBe(String(thisYear + 1));
    expect(
      monthCards()
        .flatMap(([, dates]) => dates)
        .every((d) => d.startsWith(`${thisYear + 1}-`)),
    ).toBe(true);

    // Two steps back from next year, passing this year, end at last year.
    await userEvent.click(page.getByRole('button', { name: 'Prev' }));
    await userEvent.click(page.getByRole('button', { name: 'Prev' }));
    await expect.poll(() => monthCards()[0]?.[1][0]?.slice(0, 4)).toBe(String(thisYear - 1));
  });

  test('a year that cannot be loaded says so, with "Coba lagi", instead of looking empty', async () => {
    const settings = await showTab('http://127.0.0.1:9');
    const failed = page.getByRole('alert');
    await expect.element(failed).toHaveTextContent(`Kalender libur ${thisYear} tidak dapat dimuat.`);
    expect(monthCards()).toEqual([]);
    // Changes the settings object the graph already holds, so the retry goes to the working
    // address without drawing the tab again.
    settings.apiBaseUrl = backOffice;
    await userEvent.click(failed.getByRole('button', { name: 'Coba lagi' }));
    await expect.poll(() => monthCards().length).toBeGreaterThan(6);
  });

  test('a year without holidays shows only the year card', async () => {
    await showTab();
    await expect.poll(() => monthCards().length).toBeGreaterThan(6);
    for (let i = 0; i < 3; i++) await userEvent.click(page.getByRole('button', { name: 'Next' }));
    await expect.element(page.getByText(String(thisYear + 3), { exact: true })).toBeVisible();
    // The list could also be empty during loading, so the wait mark must be gone before an empty
    // list and no alert prove anything.
    await expect.poll(() => document.querySelector('.jiv-kalender-wait')).toBeNull();
    expect([monthCards(), page.getByRole('alert').query()]).toEqual([[], null]);
  });
});
