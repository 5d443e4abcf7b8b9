import { beforeEach, describe, expect, inject, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Cart } from '../../src/models/Cart.ts';
import { MyApp } from '../../src/MyApp.tsx';
import { BarangDaganganZib } from '../../src/state/BarangDaganganZib.ts';
import { Cabangs } from '../../src/state/Cabangs.ts';
import { ShoppingCartZib } from '../../src/state/ShoppingCartZib.ts';
import { PageStack, usePageStack } from '../../src/views/PageStack.tsx';
import { Checkout } from '../../src/views/tabs/extra_food_screens/Checkout.tsx';
import { animationsEnded } from '../support/axe_rules.ts';
import { expectNoSeriousViolations } from './support/axe.ts';
import { focusChain, focused, focusedName, settledFocus, tabTo } from './support/keyboard_focus.ts';
import { renderInApp } from './support/render.tsx';
import { signedInGraph } from './support/signed_in.tsx';

// Budi on the back office of the enrolment tests, whose cart, orders and leave requests no other test touches.
const signedIn = () =>
  signedInGraph('budi.santoso@kalvo.test', {}, undefined, inject('enrolmentBackOfficeUrl'));

// A page may take a while to come on a loaded machine; the limits only guard against a hang.
const landing = { timeout: 10000 };

/** The focus is on the open page or dialog of that name itself, which a screen reader then announces. */
const onOverlay = (name: string): Promise<void> =>
  expect
    .poll(
      () => (focused()?.classList.contains('ion-overlay-wrapper') ? focusedName() : 'not a dialog'),
      landing,
    )
    .toBe(name);

/** The focus is back on (or has moved to) a control; its ring shows. */
async function onControl(name: string | RegExp): Promise<void> {
  await expect.poll(focusedName, landing).toMatch(typeof name === 'string' ? new RegExp(`^${name}$`) : name);
  // what closed has gone and what it uncovered has come back
  await animationsEnded();
  await settledFocus();
}

/** The focus is inside an element that matches, across the shadow trees of Ionic's controls. */
const within = (selector: string) => (): boolean => focusChain().some((e) => e.closest(selector) !== null);

/** Signed in, with the keyboard on the bottom menu's entry of that tab. */
async function toTab(tab: string): Promise<void> {
  await render(<MyApp graph={await signedIn()} />);
  await expect.element(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await tabTo('Show Bottom Menu');
  await userEvent.keyboard('{Enter}');
  await onOverlay('Bottom Menu');
  await tabTo(tab);
  await userEvent.keyboard('{Enter}');
  await expect.poll(() => document.querySelector('ion-modal'), landing).toBeNull();
  await onControl('Show Bottom Menu');
}

beforeEach(() => page.viewport(412, 915));

// Long walks with a look at the focus ring (a screenshot) at each step: half a minute or more on an idle machine, a
// minute and a half on a busy one; their limits are on a hang.
describe('a keyboard alone', () => {
  test('buys: a goods item into the cart, the cart checked out, the order placed and followed', async () => {
    await toTab('Vizur Aridedu');
    await tabTo('Daftar Barang');
    await userEvent.keyboard('{Enter}');
    await onOverlay('Daftar Barang');
    await expect.element(page.getByRole('list', { name: 'Daftar Barang' })).toBeVisible();
    await expectNoSeriousViolations();

    // the first goods card in stock
    await tabTo(() => /Stok: [1-9]/.test(focused()?.closest('.jiv-barang-card')?.textContent ?? ''), {
      limit: 40,
    });
    const goods = focused()?.querySelector('.jiv-barang-card-name')?.textContent ?? '';
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('region', { name: 'Tambah ke keranjang' })).toBeVisible();
    await tabTo('Tambah');
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('textbox', { name: 'Jumlah' })).toHaveValue('2');
    await tabTo('Kurangi', { back: true });
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('textbox', { name: 'Jumlah' })).toHaveValue('1');
    await expectNoSeriousViolations();
    await tabTo('Tambah ke keranjang');
    await userEvent.keyboard('{Enter}');
    await onOverlay('Item telah ditambahkan');
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelectorAll('ion-modal').length, landing).toBe(2);
    await onControl('Tambah ke keranjang');

    // back through the pages, each time to the control that opened the one that closed
    await tabTo('Close');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => focused()?.closest('.jiv-barang-card')?.textContent, landing).toContain(goods);
    await settledFocus();
    await tabTo('Close', { back: true, limit: 40 });
    await userEvent.keyboard('{Enter}');
    await onControl('Daftar Barang');

    await tabTo(/^Cart/);
    await userEvent.keyboard('{Enter}');
    await onOverlay('Shopping Cart');
    await expect.element(page.getByRole('checkbox', { name: 'All' })).toBeVisible();
    // through the lines (their boxes, quantities and remove buttons) to the bar below them
    await tabTo('All', { limit: 60 });
    await userEvent.keyboard(' ');
    await expect.element(page.getByRole('checkbox', { name: 'All' })).toBeChecked();
    await expectNoSeriousViolations();
    await tabTo('Checkout');
    await userEvent.keyboard('{Enter}');
    await onOverlay('Checkout');
    await expectNoSeriousViolations();
    await tabTo('Delivery', { limit: 60 });
    await tabTo('Order');
    await userEvent.keyboard('{Enter}');

    // the orders take the cart's place, with the new order on top
    await onOverlay('Orders');
    await expect.element(page.getByRole('list', { name: 'Orders' })).toBeVisible();
    await expect.poll(() => document.querySelector('.jiv-order-card-when')?.textContent).toBeTruthy();
    await expectNoSeriousViolations();
    await tabTo('Close');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => document.querySelector('ion-modal'), landing).toBeNull();
    await onControl(/^Cart/);
  }, 300_000);

  test('files a leave request: the pickers, the kind, the reason, and the list that replaces the form', async () => {
    await toTab('Izin');
    await tabTo('Pengajuan Izin');
    await userEvent.keyboard('{Enter}');
    await onOverlay('Pengajuan Izin');
    await expect.element(page.getByRole('button', { name: /^Dari Tanggal/ })).toBeVisible();

    // a day: the month button and the next month's, then "Pilih"
    await tabTo(/^Dari Tanggal/);
    await userEvent.keyboard('{Enter}');
    await onOverlay('Dari Tanggal');
    const month = new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric' }).format(new Date());
    await tabTo(month);
    await tabTo('Next month');
    await expectNoSeriousViolations();
    await tabTo('Pilih');
    await userEvent.keyboard('{Enter}');
    await onControl(/^Dari Tanggal/);

    // a time: each wheel in turn
    await tabTo(/^Dari Jam/);
    await userEvent.keyboard('{Enter}');
    await onOverlay('Dari Jam');
    await tabTo('Select an hour');
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}');
    await tabTo('Select a minute');
    await expectNoSeriousViolations();
    await tabTo('Pilih');
    await userEvent.keyboard('{Enter}');
    await onControl(/^Dari Jam/);
    await expect.element(page.getByRole('button', { name: /^Dari Jam/ })).toHaveTextContent('07:00:00');

    for (const [display, hours] of [
      ['Sampai Tanggal', 0],
      ['Sampai Jam', 17],
    ] as const) {
      await tabTo(new RegExp('^' + display));
      await userEvent.keyboard('{Enter}');
      await onOverlay(display);
      if (hours > 0) {
        // Ionic's dialog leads Tab round its buttons only, once past its wheels: the dialog is opened afresh
        await tabTo('Select an hour');
        await userEvent.keyboard('{ArrowDown}'.repeat(hours));
      }
      await tabTo('Pilih');
      await userEvent.keyboard('{Enter}');
      await onControl(new RegExp('^' + display));
    }

    await tabTo(/^Jenis/);
    await userEvent.keyboard('{Enter}');
    await expect.poll(within('.jiv-slide-panel'), landing).toBe(true);
    await tabTo(/^Sakit/);
    await userEvent.keyboard('{Enter}');
    await onControl(/^Jenis.*Sakit/);

    await tabTo(/^Alasan\/Keperluan/);
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => focused()?.tagName, landing).toBe('TEXTAREA');
    await userEvent.keyboard('Kontrol ke dokter gigi');
    await tabTo(within('.jiv-slide-close'));
    await userEvent.keyboard('{Enter}');
    // the form has come back in full
    const form = document.querySelector('.jiv-slide-form') as HTMLElement;
    await expect.poll(() => getComputedStyle(form).opacity, { timeout: 10000 }).toBe('1');
    await onControl(/^Alasan\/Keperluan.*Kontrol ke dokter gigi/);

    await tabTo('Confirm');
    await userEvent.keyboard('{Enter}');
    // the list replaces the form: the focus on it, and the saving said
    await onOverlay('Daftar Izin');
    await expect.element(page.getByRole('status').filter({ hasText: 'Izin tersimpan' })).toBeInTheDocument();
    await expect.element(page.getByRole('article', { name: 'Sakit' }).first()).toBeVisible();
    await expectNoSeriousViolations();
    await tabTo('Close');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => document.querySelector('ion-modal'), landing).toBeNull();
    await onControl('Pengajuan Izin');
  }, 300_000);

  test('hears a refused order at once, with the focus back on "Order"', async () => {
    const graph = await signedIn();
    const cart = graph.get(ShoppingCartZib);
    const cabangs = graph.get(Cabangs);
    await cabangs.getFetchCabangs();
    cabangs.setCurrentCabang('P00');
    const zib = graph.get(BarangDaganganZib);
    await zib.getBarangDagangan();
    const item = (zib.barangDagangan ?? []).find((b) => (b.stok ?? 0) > 1);
    if (item === undefined) throw new Error('nothing in stock');
    expect(await cart.addCart(new Cart(item, 1))).toBe(true);
    await cart.getCarts();
    cart.selectAllCarts();
    // a price the back office no longer has: the order is refused
    for (const line of cart.carts) line.barang.hargaExtraFood = (line.barang.hargaExtraFood ?? 0) + 500;
    function Opener() {
      const pages = usePageStack();
      return (
        <button type="button" onClick={() => void pages.push(<Checkout />)}>
          Buka Checkout
        </button>
      );
    }
    await renderInApp(
      <PageStack>
        <Opener />
      </PageStack>,
      graph,
    );
    await userEvent.click(page.getByRole('button', { name: 'Buka Checkout' }));
    await onOverlay('Checkout');
    await tabTo('Order', { limit: 60 });
    await userEvent.keyboard('{Enter}');
    // an alert is announced as it appears
    await expect.element(page.getByRole('alert'), landing).toBeVisible();
    await onControl('Order');
    await expectNoSeriousViolations();
  }, 60000);
});
