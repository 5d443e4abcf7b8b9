/*
 * Draws the personal info page for a signed-in employee and for nobody, and compares the rows on
 * the page with the expected record. The signed-in case first looks at the page while the record
 * is still loading, then polls the title until the name appears. Both cases expect the same 49
 * labels, so the rows do not depend on the fetch succeeding.
 */
import { describe, expect, test } from 'vitest';
import PersonalInfoScreen from '../../src/screens/PersonalInfoScreen.tsx';
import { testServices } from '../unit/support/services.ts';
import { renderInApp } from './support/render.tsx';
import { backOffice, inPage, signedInGraph } from './support/signed_in.tsx';
import { expectNoSeriousViolations } from './support/axe.ts';

/** The profile rows on the page, as [label, value]. */
function shownRows(): [string, string][] {
  // Keeps the order of the page. A missing cell counts as an empty string, so a row without a
  // value still takes its place in the count.
  return [...document.querySelectorAll('.jiv-row2c')].map((row) => [
    row.children[0]?.textContent ?? '',
    row.children[1]?.textContent ?? '',
  ]);
}

describe('the personal info page', () => {
  test("the splash until the record arrives, then the employee's 49 rows under the name", async () => {
    const graph = await signedInGraph('budi.santoso@kalvo.test');
    const { screen } = await renderInApp(inPage(<PersonalInfoScreen />).ui, graph);
    // Read straight after the drawing without polling, because the progress bar is gone once the
    // record is there.
    expect(screen.getByRole('progressbar', { name: 'Loading' }).query()).not.toBeNull();
    // the wait is one progress bar, not one inside another
    expect(screen.getByRole('progressbar').elements()).toHaveLength(1);
    await expectNoSeriousViolations();

    // The employee's name in the title is the sign that the record has arrived; the rows are read
    // after it.
    await expect.poll(() => document.querySelector('ion-title')?.textContent).toBe('Budi Santoso');
    const rows = shownRows();
    expect(rows).toHaveLength(49);
    expect(rows[0]).toEqual(['ID', '1']);
    expect(rows[48]).toEqual(['Lembur Berbayar', 'y']);
    // Spot checks by label, leaving the other rows open. The date of zeros is shown as it is
    // stored.
    expect(Object.fromEntries(rows)).toMatchObject({
      NIK: '100001',
      Nama: 'Budi Santoso',
      Alamat: 'Jl. Kebon Jeruk Raya No. 27, RT 004/RW 007, Kebon Jeruk, Jakarta Barat 11530',
      'Tanggal Resign': '0000-00-00',
      'Id Jabatan': '12',
      'Kode Cabang': 'P00',
      'Id Pelamar': '2031',
      Email: 'budi.santoso@kalvo.test',
      'Wajib Lokasi': 'y',
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' }).query()).toBeNull();
    await expectNoSeriousViolations();
  });

  test('a refused fetch (no session) shows the 49 rows with no values', async () => {
    // Bare services are passed instead of a signed-in graph, so the fetch goes out without a
    // session.
    const { screen } = await renderInApp(inPage(<PersonalInfoScreen />).ui, testServices(backOffice));

    await expect.element(screen.getByRole('list', { name: 'Personal Info' })).toBeVisible();
    const rows = shownRows();
    expect(rows).toHaveLength(49);
    expect(rows.every(([label, value]) => label !== '' && value === '')).toBe(true);
  });
});
