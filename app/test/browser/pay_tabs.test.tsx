/*
 * Runs the salary, holiday, history and meal-allowance tabs in a real browser page and reads the
 * results back from the drawn DOM. A test signs in against the back office, draws a tab with that
 * graph and polls until the loaded rows appear, since loads finish some time after the first
 * drawing. Failures are made by switching the settings' base URL to a closed port after the login;
 * switching it back lets the retry button succeed. The graph is kept for drawing the same tree
 * again with other props, and spies on its state holders count how often a tab loads.
 */
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ribu } from '../../src/helpers/format_helper.ts';
import { Auth } from '../../src/state/Auth.ts';
import { Gaji } from '../../src/state/Gaji.ts';
import { HistoryKaryawan } from '../../src/state/HistoryKaryawan.ts';
import type { StateGraph } from '../../src/state/StateGraph.ts';
import { UangMakan } from '../../src/state/UangMakan.ts';
import type { Services } from '../../src/state/services.ts';
import { PageStack } from '../../src/views/PageStack.tsx';
import { GajiTab } from '../../src/views/tabs/GajiTab.tsx';
import { HistoryTab } from '../../src/views/tabs/HistoryTab.tsx';
import { KalenderLiburTab } from '../../src/views/tabs/KalenderLiburTab.tsx';
import { prevPeriod } from '../../src/views/tabs/history_screen/gaji_periode.ts';
import { UangMakanTab } from '../../src/views/tabs/UangMakanTab.tsx';
import { testServices } from '../unit/support/services.ts';
import { GlobalTheme } from '../../src/settings/GlobalTheme.ts';
import { GraphProvider } from '../../src/state/graph_context.tsx';
import { GradientContainer } from '../../src/views/GradientContainer.tsx';
import { expectNoSeriousViolations } from './support/axe.ts';
import { renderInApp, testGraph } from './support/render.tsx';
import { backOffice, demoPassword } from './support/signed_in.tsx';

/**
 * Loads sent to this address fail. Tests put it into the settings in the middle of a run and
 * restore backOffice before they press the retry button.
 */
const closedPort = 'http://127.0.0.1:9';

/**
 * Logs in before it hands anything back, so a test that then changes services.settings breaks the
 * tab's own loads and not the login. The services come back beside the graph because the base URL
 * is switched through them.
 */
async function signedIn(
  email = 'budi.santoso@kalvo.test',
): Promise<{ graph: StateGraph; services: Services }> {
  const services = testServices(backOffice);
  const graph = testGraph(services);
  await graph.get(Auth).login(email, demoPassword);
  return { graph, services };
}

/** A tab as the home screen shows it, on the gradient. */
const onGradient = (ui: ReactNode) => <GradientContainer>{ui}</GradientContainer>;

/** The tree renderInApp draws (a tab on the gradient), for drawing it again with other props. */
const inApp = (graph: StateGraph, ui: ReactNode) => (
  <GraphProvider graph={graph}>
    <ion-app className={GlobalTheme.general}>
      <GradientContainer>{ui}</GradientContainer>
    </ion-app>
  </GraphProvider>
);

/** Each card as its heading and its rows, each row "label: value". */
function cards(selector: string): string[][] {
  // Index 0 is the heading even when a card has no h3 (it is then an empty string), so callers can
  // take the rows from index 1 on. A row's cells are joined in document order, which gives for
  // example "Debit: 0".
  return [...document.querySelectorAll(selector)].map((card) => [
    card.querySelector('h3')?.textContent ?? '',
    ...[...card.querySelectorAll('.jiv-row2c')].map((row) =>
      [...row.children].map((cell) => cell.textContent).join(': '),
    ),
  ]);
}

/**
 * The dots are thousands separators: "8.500.000" becomes 8500000. A leading minus stays, so a
 * deduction's total reads as a negative number, while an empty text would read as 0.
 */
const amount = (text: string): number => Number(text.replace(/\./g, ''));
/**
 * Takes the first row in the document whose label matches exactly. A missing row or an empty value
 * gives undefined rather than 0, which lets the tests tell "not shown" from a zero balance.
 */
const rowValue = (label: string): number | undefined => {
  const row = [...document.querySelectorAll('.jiv-row2c')].find(
    (r) => r.firstElementChild?.textContent === label,
  );
  return row?.lastElementChild?.textContent ? amount(row.lastElementChild.textContent) : undefined;
};

// Positions and widths are measured below, so each test starts from the same narrow viewport.
beforeEach(() => page.viewport(390, 844));

describe('a failed load', () => {
  // how far below the period card the failure's message stands
  const gapUnderPeriod = async (): Promise<number> => {
    // The load fails some time after the drawing; measuring before the message is there would find
    // no element.
    await expect.element(page.getByRole('alert')).toBeVisible();
    const period = document.querySelector('.jiv-gaji-periode, .jiv-kalender-periode') as HTMLElement;
    const message = document.querySelector('.jiv-load-failed p') as HTMLElement;
    // Whole pixels are compared, so a fraction of a pixel between the two layouts does not count
    // as a different place.
    return Math.round(message.getBoundingClientRect().top - period.getBoundingClientRect().bottom);
  };

  test('is told in the same place on the salary and the holiday tab', async () => {
    const { graph, services } = await signedIn();
    // Set after the login, which needs the real address; from here on the loads of both tabs fail.
    services.settings.apiBaseUrl = closedPort;
    // each tab fills its slide of the home screen
    const slide = (tab: ReactNode) => <div style={{ height: 844 }}>{tab}</div>;
    const { screen } = await renderInApp(onGradient(slide(<GajiTab shown />)), graph);
    const salary = await gapUnderPeriod();
    await expectNoSeriousViolations();
    // Another component in the same place makes React unmount the salary tab, so the alert
    // measured next belongs to the holiday tab.
    await screen.rerender(inApp(graph, slide(<KalenderLiburTab shown />)));
    expect(await gapUnderPeriod()).toBe(salary);
    await expectNoSeriousViolations();
  });
});

describe('the salary tab', () => {
  test('the month of today, then the month before: components in groups whose totals add up', async () => {
    const { graph } = await signedIn();
    const gaji = graph.get(Gaji);
    // The spy still calls the real method. It is set before the tab is drawn so that the first
    // load is counted as well.
    const loads = vi.spyOn(gaji, 'fetchGaji');
    const { screen } = await renderInApp(onGradient(<GajiTab shown />), graph);
    // The day comes from the holder and not from the test's own clock, so both speak of the same
    // month. Its first seven characters are the year and month, as "2024-05" is of "2024-05-13".
    const today = gaji.today();
    await expect.element(page.getByText(today.slice(0, 7))).toBeVisible();
    await expect.poll(() => cards('.jiv-gaji-group').length).toBe(4);
    await expectNoSeriousViolations();
    // Kept to recognise the moment when the figures of the other month have replaced these.
    const thisMonth = rowValue('Kotor');

    await userEvent.click(page.getByRole('button', { name: 'Prev' }));
    await expect.element(page.getByText(prevPeriod(today).slice(0, 7))).toBeVisible();
    // The period changes before its figures have to be there. Waiting for a gross amount that is
    // present and differs from this month's keeps the sums below from being checked on old rows or
    // on none; it relies on the two months having different gross amounts.
    await expect.poll(() => rowValue('Kotor') !== undefined && rowValue('Kotor') !== thisMonth).toBe(true);

    const groups = cards('.jiv-gaji-group');
    expect(groups.map(([name]) => name)).toEqual(['Pendapatan', 'Tunjangan', 'Potongan BPJS', 'Pajak']);
    // Index 0 is the group's name, so the slice from 1 to 3 is its first two rows.
    expect(groups[0]?.slice(1, 3)).toEqual([
      `Gaji Pokok: ${ribu(8500000)}`,
      `Tunjangan Jabatan: ${ribu(1500000)}`,
    ]);
    // each group's total is the sum of its rows; deductions show as a negative total
    const totals = groups.map((rows) => {
      // The slice drops the heading in front and the total at the end, leaving the component rows.
      // "Gaji Pokok: 8.500.000" is split at the colon and counts as 8500000.
      const values = rows.slice(1, -1).map((row) => amount(row.split(': ')[1] ?? ''));
      const total = amount(rows.at(-1)?.split(': ')[1] ?? '');
      // Deduction rows hold positive amounts under a negative total: rows of 100 and 50 stand over
      // -150. The absolute value lets one check serve all four groups.
      expect(Math.abs(total)).toBe(values.reduce((a, b) => a + b, 0));
      return total;
    });
    // From index 2 on come the two deduction groups, "Potongan BPJS" and "Pajak".
    expect(totals.slice(2).every((t) => t < 0)).toBe(true);
    // Gross is the two income groups alone. Net is the plain sum of all four totals, because the
    // deductions already carry their minus sign.
    expect(rowValue('Kotor')).toBe((totals[0] ?? 0) + (totals[1] ?? 0));
    expect(rowValue('Bersih')).toBe(totals.reduce((a, b) => a + b, 0));
    // every amount of the slip starts on one line
    const valueLefts = new Set(
      [...document.querySelectorAll('.jiv-row2c')].map((row) =>
        Math.round(row.lastElementChild?.getBoundingClientRect().left ?? 0),
      ),
    );
    // The set keeps distinct left edges, so one element left means that the values of all rows
    // line up, across the groups too.
    expect([...valueLefts]).toHaveLength(1);

    // one load per month shown; a redraw does not load again
    await screen.rerender(inApp(graph, <GajiTab shown />));
    // Compares the whole list of calls and their order, so a second load of the same month would
    // fail here just as a wrong date would.
    expect(loads.mock.calls.map(([tanggal]) => tanggal)).toEqual([today, prevPeriod(today)]);
  });

  test('a month without a payslip shows nothing below the period; a failed load says so and retries', async () => {
    const { graph, services } = await signedIn('siti.rahma@kalvo.test');
    await renderInApp(onGradient(<GajiTab shown />), graph);
    await expect.poll(() => cards('.jiv-gaji-group').length).toBe(4);
    // Goes back twelve months from the current one, to a month for which this employee has no
    // payslip.
    for (let i = 0; i < 12; i++) await userEvent.click(page.getByRole('button', { name: 'Prev' }));
    // The region is there although it holds nothing. That is what tells a month without a payslip
    // from a failed load, where the region is absent.
    await expect.element(page.getByRole('region', { name: 'Komponen gaji' })).toBeVisible();
    expect(cards('.jiv-gaji-group')).toEqual([]);
    expect(rowValue('Kotor')).toBeUndefined();

    services.settings.apiBaseUrl = closedPort;
    // Moves to the month eleven back. The period has to change for a new load to go out to the
    // closed port.
    await userEvent.click(page.getByRole('button', { name: 'Next' }));
    const failed = page.getByRole('alert');
    await expect.element(failed.getByText(/tidak dapat dimuat/)).toBeVisible();
    expect(page.getByRole('region', { name: 'Komponen gaji' }).query()).toBeNull();
    await expectNoSeriousViolations();

    services.settings.apiBaseUrl = backOffice;
    // The retry asks for the month on show, and that one has a payslip, so four groups appear.
    await userEvent.click(failed.getByRole('button', { name: 'Coba lagi' }));
    await expect.poll(() => cards('.jiv-gaji-group').length).toBe(4);
  });
});

describe('the history tab', () => {
  // The exact name keeps a short kind such as "ST" from matching inside another button's name.
  // Waiting for the kind in the banner makes sure that the page is open before its entries are
  // read.
  const open = async (kind: string) => {
    await userEvent.click(page.getByRole('button', { name: kind, exact: true }));
    await expect.element(page.getByRole('banner').getByText(kind, { exact: true })).toBeVisible();
  };
  // Waits until the modal has left the document. A page still closing would leave its entries in
  // the DOM, where entries() would count them with those of the next page.
  const close = async () => {
    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  };
  // The selector's matches come in document order, not in the order of the selector's parts: the
  // kind first, then the date, then the description.
  const entries = () =>
    [...document.querySelectorAll('.jiv-history-list > li')].map((li) =>
      [...li.querySelectorAll('h2, .jiv-history-date, p')].map((e) => e.textContent),
    );

  test('ten kinds; "SP1" then "Training" each show only their own entries, the latest first', async () => {
    const { graph } = await signedIn();
    await renderInApp(<PageStack>{onGradient(<HistoryTab />)}</PageStack>, graph);
    const buttons = [...document.querySelectorAll('nav[aria-label="Jenis history"] ion-button')];
    expect(buttons.map((b) => b.textContent)).toEqual([
      'Training',
      'Mutasi',
      'Promosi',
      'Demosi',
      'Lembar Pembinaan',
      'ST',
      'SP1',
      'SP2',
      'SP3',
      'Skorsing',
    ]);
    await expectNoSeriousViolations();

    await open('SP1');
    // The list is filled after the page opens, so it is polled. Comparing the whole list also
    // shows that no entry of another kind is in it.
    await expect
      .poll(entries)
      .toEqual([
        [
          'SP1',
          'Tanggal 2023-02-14',
          'Surat Peringatan 1: terlambat masuk kerja lebih dari lima kali dalam sebulan',
        ],
      ]);
    await close();
    await open('Training');
    await expect.poll(() => entries().length).toBe(3);
    expect(entries().map(([, date]) => date)).toEqual([
      'Tanggal 2024-05-13',
      'Tanggal 2022-09-05',
      'Tanggal 2019-03-18',
    ]);
    await expectNoSeriousViolations();
    await close();
    await open('SP3');
    // Presence is asked for and not visibility, because a list without entries may have no height.
    await expect.element(page.getByRole('list', { name: 'SP3' })).toBeInTheDocument();
    expect(entries()).toEqual([]);
  });

  test('a failed "SP1" after "Training" says so under its own title, without the trainings', async () => {
    const { graph, services } = await signedIn();
    const loads = vi.spyOn(graph.get(HistoryKaryawan), 'initHistory');
    await renderInApp(<PageStack>{onGradient(<HistoryTab />)}</PageStack>, graph);
    await open('Training');
    await expect.poll(() => entries().length).toBe(3);
    await close();

    // The trainings have been loaded by now, so the holder has older entries at hand when the next
    // load fails. The check below shows that they do not appear under the new title.
    services.settings.apiBaseUrl = closedPort;
    await open('SP1');
    const failed = page.getByRole('alert');
    await expect
      .element(failed.getByText('History SP1 tidak dapat dimuat. Periksa koneksi, lalu coba lagi.'))
      .toBeVisible();
    expect(entries()).toEqual([]);
    expect(document.body.textContent).not.toContain('Pelatihan');
    await expectNoSeriousViolations();

    services.settings.apiBaseUrl = backOffice;
    await userEvent.click(failed.getByRole('button', { name: 'Coba lagi' }));
    await expect.poll(() => entries().map(([kind]) => kind)).toEqual(['SP1']);
    // The second "SP1" is the retry: it repeats the kind that failed and does not load the
    // trainings again.
    expect(loads.mock.calls).toEqual([['Training'], ['SP1'], ['SP1']]);
  });

  test('a double tap opens one page', async () => {
    const { graph } = await signedIn();
    await renderInApp(<PageStack>{onGradient(<HistoryTab />)}</PageStack>, graph);
    await userEvent.dblClick(page.getByRole('button', { name: 'Mutasi' }));
    await expect.element(page.getByRole('banner').getByText('Mutasi')).toBeVisible();
    // The single entry is awaited first, so the page has settled before the modals are counted.
    await expect.poll(() => entries().length).toBe(1);
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
  });
});

describe('the meal-allowance tab', () => {
  test("the period's balance and each use, loaded each time the tab shows", async () => {
    const { graph } = await signedIn();
    const loads = vi.spyOn(graph.get(UangMakan), 'getUangMakan');
    const { screen } = await renderInApp(onGradient(<UangMakanTab shown />), graph);
    await expect.element(page.getByRole('heading', { name: 'Uang Makan' })).toBeVisible();
    await expect.poll(() => rowValue('Saldo Awal')).toBe(150000);
    const uses = cards('ul[aria-label="History uang makan"] > li');
    expect(uses.length).toBeGreaterThan(0);
    // The slice leaves out the card's heading. Dates, times and reference numbers differ from use
    // to use and are matched by their shape, with two spaces between date and time.
    expect(uses[0]?.slice(1)).toEqual([
      expect.stringMatching(/^Tanggal: \d{4}-\d{2}-\d{2} {2}12:\d{2}:00$/),
      'Debit: 0',
      `Kredit: ${ribu(15000)}`,
      expect.stringMatching(/^ID Ref: KPN-\d{8}-\d{2}$/),
      'Tipe Ref: kupon',
      'BU: KTN-P00',
    ]);
    // A use costs 15000, so the balances follow from the number of cards: with 4 uses, 60000 is
    // used and 90000 of the 150000 is left.
    expect(rowValue('Pemakaian')).toBe(15000 * uses.length);
    expect(rowValue('Saldo Akhir')).toBe(150000 - 15000 * uses.length);
    await expectNoSeriousViolations();

    // The first redraw leaves the tab shown and must not load. Hiding and showing it again must,
    // which makes two loads with the one at the start.
    await screen.rerender(inApp(graph, <UangMakanTab shown />));
    await screen.rerender(inApp(graph, <UangMakanTab shown={false} />));
    await screen.rerender(inApp(graph, <UangMakanTab shown />));
    await expect.poll(() => rowValue('Saldo Awal')).toBe(150000);
    expect(loads).toHaveBeenCalledTimes(2);
  });

  test('a failed load says so with "Coba lagi" rather than a zero balance', async () => {
    const { graph, services } = await signedIn('siti.rahma@kalvo.test');
    services.settings.apiBaseUrl = closedPort;
    await renderInApp(onGradient(<UangMakanTab shown />), graph);
    const failed = page.getByRole('alert');
    await expect.element(failed.getByText(/Uang makan tidak dapat dimuat/)).toBeVisible();
    // No row at all is expected here; a row reading 0 would give 0 and fail the check.
    expect(rowValue('Saldo Awal')).toBeUndefined();
    await expectNoSeriousViolations();

    services.settings.apiBaseUrl = backOffice;
    await userEvent.click(failed.getByRole('button', { name: 'Coba lagi' }));
    await expect.poll(() => rowValue('Saldo Awal')).toBe(75000);
  });
});
