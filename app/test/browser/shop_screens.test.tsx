/*
 * Renders two shop screens in a browser, the branch chooser and the extra-food history, and checks
 * what they draw. Tests that need an account prepare a signed-in state graph first and pass it to
 * the renderer, so the view and the assertions share one state.
 */
import { describe, expect, test } from 'vitest';
import ChooseCabangScreen from '../../src/screens/ChooseCabangScreen.tsx';
import { Cabangs } from '../../src/state/Cabangs.ts';
import ExtraFoodHistory from '../../src/views/tabs/extra_food_screens/ExtraFoodHistory.tsx';
import { testServices } from '../unit/support/services.ts';
import { expectNoSeriousViolations } from './support/axe.ts';
import { renderInApp } from './support/render.tsx';
import { backOffice, inPage, signedInGraph } from './support/signed_in.tsx';

/**
 * Reads the DOM once without waiting, and gives an empty array when no row is drawn, so await the
 * list first.
 */
const rows = () =>
  [...document.querySelectorAll('.jiv-ef-history > .jiv-row2c')].map((row) => [
    row.children[0]?.textContent,
    row.children[1]?.textContent,
  ]);

describe('choosing a branch', () => {
  test('lists the branches as they were when it opened, and a tap hands back the code', async () => {
    const graph = await signedInGraph('budi.santoso@kalvo.test');
    const cabangs = graph.get(Cabangs);
    await cabangs.getFetchCabangs();
    const page = inPage(<ChooseCabangScreen />);
    const { screen } = await renderInApp(page.ui, graph);
    const tiles = screen.getByRole('list', { name: 'Cabang' }).getByRole('button');
    // Order counts too: P00 stands between B01 and B02, so sorting by code would fail here.
    await expect
      .poll(() => tiles.elements().map((t) => t.querySelector('.jiv-cabang-title')?.textContent))
      .toEqual(['B01 - Cabang Bandung', 'P00 - Kantor Pusat', 'B02 - Cabang Surabaya']);
    expect(tiles.elements()[0]?.querySelector('.jiv-cabang-subtitle')?.textContent).toBe(
      'Jl. Asia Afrika No. 88, Bandung, Kode Area: JBR',
    );
    await expectNoSeriousViolations();
    // Anchored only at the start, so the button's name may continue after the title.
    await screen.getByRole('button', { name: /^B02 - Cabang Surabaya/ }).click();
    expect(page.close).toHaveBeenCalledWith('B02');
    // The tap only reports B02 through `close`; the current branch stays P00, leaving the switch
    // to whoever opened the screen.
    expect(cabangs.currentCabang?.kodeCabang).toBe('P00');
  });
});

describe('the extra-fooding history', () => {
  test('shows the balance of the period', async () => {
    const graph = await signedInGraph('siti.rahma@kalvo.test');
    const { screen } = await renderInApp(inPage(<ExtraFoodHistory />).ui, graph);
    await expect.element(screen.getByRole('list', { name: 'Riwayat pemakaian' })).toBeInTheDocument();
    expect(rows()).toEqual([
      ['Saldo Awal', '400.000'],
      ['Pemakaian', '0'],
      ['Saldo Akhir', '400.000'],
    ]);
    await expectNoSeriousViolations();
  });

  test('a balance that cannot be loaded offers "Coba lagi"', async () => {
    // Given services instead of a graph, `renderInApp` builds a fresh one with no sign-in step,
    // and the load ends in the alert.
    const { screen } = await renderInApp(inPage(<ExtraFoodHistory />).ui, testServices(backOffice));
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Saldo extra food tidak dapat dimuat.');
    await expect.element(screen.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
    await expectNoSeriousViolations();
  });
});
