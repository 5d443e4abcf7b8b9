/*
 * Walks the address book in a browser as one signed-in user: a contact is added, edited and
 * deleted, and each step starts from what the one before it left. openBook mounts a page stack and
 * opens the book from a button, and the small helpers cover the gestures that recur: answering an
 * alert, filling a panel, choosing from a filtered list. The walk needs an account that has no
 * contacts yet, and it ends by deleting the one it made.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { PageStack, usePageStack } from '../../src/views/PageStack.tsx';
import ExtraFoodKontak from '../../src/views/tabs/extra_food_screens/ExtraFoodKontak.tsx';
import { expectNoSeriousViolations } from './support/axe.ts';
import { overlayNamed } from './support/overlay.ts';
import { renderInApp } from './support/render.tsx';
import { signedInGraph } from './support/signed_in.tsx';

/**
 * Has to be rendered inside PageStack, because usePageStack is called here and the book is pushed
 * on the stack it returns.
 */
function Opener() {
  const pages = usePageStack();
  return (
    <button type="button" onClick={() => void pages.push(<ExtraFoodKontak />)}>
      Buka Kontak
    </button>
  );
}

/**
 * Returns once the banner reads exactly "Kontak". The exact match matters: "Tambah Kontak" and
 * "Ubah Kontak", the banners of the form, contain the same word.
 */
async function openBook(email = 'siti.rahma@kalvo.test') {
  const graph = await signedInGraph(email);
  await renderInApp(
    <PageStack>
      <Opener />
    </PageStack>,
    graph,
  );
  await userEvent.click(page.getByRole('button', { name: 'Buka Kontak' }));
  await expect.element(page.getByRole('banner').getByText('Kontak', { exact: true })).toBeVisible();
}

/**
 * Finds the dialog by its message, so a different alert fails here. It waits until the dialog has
 * gone, or the next click could land while it still covers the page.
 */
async function alertSays(message: string) {
  const dialog = await overlayNamed('alertdialog', message);
  await expect.element(dialog).toBeVisible();
  await userEvent.click(dialog.getByRole('button', { name: 'Okay' }));
  await expect.element(dialog).not.toBeInTheDocument();
}

/**
 * The name is anchored at its start, with or without "Tolong isi " before the label, and may go on
 * after it with the value. So "Kode Pos" matches the form's field but not the buttons "Cari Kode
 * Pos" and "Gunakan Kode Pos". The label goes into the pattern unescaped.
 */
const field = (label: string) => page.getByRole('button', { name: new RegExp(`^(Tolong isi )?${label}\\b`) });
const close = () => userEvent.click(page.getByRole('button', { name: 'Close panel' }));

/**
 * The field and the text box in its panel can have different names, as "Telepon" and "No. Telepon"
 * do. fill replaces the old text, which is why the same helper also serves for editing.
 */
async function typeInto(label: string, panelLabel: string, text: string) {
  await userEvent.click(field(label));
  await userEvent.fill(page.getByRole('textbox', { name: panelLabel }), text);
  await close();
}

/**
 * Types a part of the name, then picks the region from the list that belongs to this picker. The
 * panel is left as it is, so a caller that needs it closed calls close itself.
 */
async function choose(pickerLabel: string, typed: string, region: string) {
  await userEvent.fill(page.getByRole('textbox', { name: pickerLabel }), typed);
  await userEvent.click(
    page.getByRole('list', { name: 'Pilihan ' + pickerLabel }).getByRole('button', { name: region }),
  );
}

beforeEach(() => page.viewport(390, 844));

describe('the address book and the contact form', () => {
  // one long walk through three pages: more time than a single check needs, and on a busy machine more than a minute
  // and a half
  test(
    'add a contact through the pickers and the postal-code search, edit it, delete it',
    { timeout: 300_000 },
    async () => {
      await openBook();
      await expect.element(page.getByText('Belum ada kontak', { exact: false })).toBeVisible();
      await expectNoSeriousViolations();

      await userEvent.click(page.getByRole('button', { name: 'Tambah Kontak' }));
      await expect.element(page.getByRole('banner').getByText('Tambah Kontak')).toBeVisible();
      await expectNoSeriousViolations();
      // Confirmed while still blank, so the alert has to name the required fields together.
      await userEvent.click(page.getByRole('button', { name: 'Confirm' }));
      await alertSays('Tolong isi: Telepon, Nama, Propinsi, Kabupaten, Alamat, Kode Pos');
      // The postal-code search depends on the province and the regency; without them the button
      // gives an alert instead of the search page.
      await userEvent.click(page.getByRole('button', { name: 'Cari Kode Pos' }));
      await alertSays('Silahkah pilih Provinsi dan Kabupaten terlebih dahulu');

      await typeInto('Telepon', 'No. Telepon', '0812 7777 1234');
      await typeInto('Nama', 'Nama', 'Siti (Rumah)');
      await userEvent.click(field('Provinsi'));
      await choose('Provinsi', 'jakarta', 'Daerah Khusus Ibukota Jakarta');
      // the province panel stays open after a choice; the regency picker below is still to come
      await expect
        .element(page.getByRole('textbox', { name: 'Provinsi' }))
        .toHaveValue('Daerah Khusus Ibukota Jakarta');
      await close();
      await userEvent.click(field('Kabupaten/Kota'));
      // Typed in capitals here and in small letters for the province, so the filter has to ignore
      // case.
      await choose('Kabupaten/Kota', 'SELATAN', 'Kota Administrasi Jakarta Selatan');
      await expect.element(field('Kabupaten/Kota')).toHaveTextContent('Kota Administrasi Jakarta Selatan');
      await typeInto('Alamat', 'Alamat', 'Jl. Tebet Timur Dalam 5');

      await userEvent.click(page.getByRole('button', { name: 'Cari Kode Pos' }));
      await expect.element(page.getByRole('banner').getByText('Search Kode Pos')).toBeVisible();
      // the region that announces the code is there, empty, before the code is found
      const found = page.getByRole('status').filter({ hasText: /^(Kode Pos: \d+)?$/ });
      // The pattern also accepts an empty text, so the same locator finds the region before and
      // after the code arrives, while status regions with other texts stay out.
      await expect.element(found).toHaveTextContent('');
      await choose('Kecamatan', 'tebet', 'Tebet');
      await choose('Kelurahan', 'timur', 'Tebet Timur');
      await expect.element(found).toHaveTextContent('Kode Pos: 12820');
      // The announcing region can match this text too; last() settles on one element where a
      // locator with several matches would fail.
      await expect.element(page.getByText('Kode Pos: 12820', { exact: true }).last()).toBeVisible();
      await userEvent.click(page.getByRole('button', { name: 'Gunakan Kode Pos' }));
      await expect.element(field('Kode Pos')).toHaveTextContent('12820');

      await userEvent.click(page.getByRole('checkbox', { name: 'Save' }));
      await userEvent.click(page.getByRole('button', { name: 'Confirm' }));
      const list = page.getByRole('list', { name: 'Kontak' });
      await expect.element(list.getByText('Siti (Rumah)')).toBeVisible();
      await expect
        .element(list.getByText('Jl. Tebet Timur Dalam 5, 12820, Kota Administrasi Jakarta Selatan'))
        .toBeVisible();

      await userEvent.click(list.getByText('Siti (Rumah)'));
      await expect.element(page.getByRole('banner').getByText('Ubah Kontak')).toBeVisible();
      // The code found by the search was stored with the contact and comes back when the form is
      // reopened.
      await expect.element(field('Kode Pos')).toHaveTextContent('12820');
      await typeInto('Nama', 'Nama', 'Siti (Kos)');
      await userEvent.click(page.getByRole('button', { name: 'Confirm' }));
      await expect.element(list.getByText('Siti (Kos)')).toBeVisible();
      // Still one row: the edit changed the contact rather than adding a second.
      expect(document.querySelectorAll('.jiv-kontak-row')).toHaveLength(1);

      await userEvent.click(page.getByRole('button', { name: 'Hapus kontak Siti (Kos)' }));
      const confirm = await overlayNamed('alertdialog', 'Hapus Kontak');
      await userEvent.click(confirm.getByRole('button', { name: 'Ya' }));
      await expect.element(page.getByText('Belum ada kontak', { exact: false })).toBeVisible();
    },
  );
});
