import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { showAlertDialog, showConfirmDialog } from '../../src/helpers/dialogs.tsx';
import { testServices } from '../unit/support/services.ts';
import { overlayNamed } from './support/overlay.ts';
import { createPageModal } from '../../src/views/PageStackModal.ts';
import { renderInApp } from './support/render.tsx';
import { expectNoSeriousViolations } from './support/axe.ts';

/** Resolves with the next modal once it has finished opening (before that, a tap on its backdrop is not taken). */
function nextPresented(): Promise<HTMLIonModalElement> {
  return new Promise((resolve) =>
    document.addEventListener('ionModalDidPresent', (event) => resolve(event.target as HTMLIonModalElement), {
      once: true,
    }),
  );
}

describe('the confirmation dialog', () => {
  test.each([
    { action: 'Ya', answer: true },
    { action: 'Tidak', answer: false },
    { action: 'a tap outside', answer: false },
  ])('answers $answer for $action', async ({ action, answer }) => {
    await renderInApp(null, testServices());
    const presented = nextPresented();
    const answered = showConfirmDialog('Hapus pesanan ini?', 'Konfirmasi');

    const dialog = await overlayNamed('alertdialog', 'Konfirmasi');
    await expect.element(dialog.getByText('Hapus pesanan ini?')).toBeVisible();
    const modal = await presented;
    await expectNoSeriousViolations();
    if (action === 'a tap outside') {
      // the modal covers the screen; in its corner, outside the dialog box, lies its backdrop
      await userEvent.click(page.elementLocator(modal), { position: { x: 4, y: 4 } });
    } else {
      await userEvent.click(dialog.getByRole('button', { name: action }));
    }

    await expect(answered).resolves.toBe(answer);
    // closed and gone from the page
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  test('the alert shows its message and closes with "Okay"', async () => {
    await renderInApp(null, testServices());
    const presented = nextPresented();
    showAlertDialog('Data tersimpan');

    const dialog = await overlayNamed('alertdialog', 'Data tersimpan');
    await expect.element(dialog).toBeVisible();
    await presented;
    await expectNoSeriousViolations();
    await userEvent.click(dialog.getByRole('button', { name: 'Okay' }));

    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });
});

test('a dialog darkens what lies behind it, also over a page', async () => {
  await renderInApp(null, testServices());
  // a full-screen page is an Ionic modal too: a dialog over it is a second modal
  const page = await createPageModal(document.createElement('div'));
  await page.present();
  const presented = nextPresented();
  showAlertDialog('Data tersimpan');
  const modal = await presented;
  const backdrop = modal.shadowRoot?.querySelector('ion-backdrop');
  expect(backdrop).toBeTruthy();
  expect(Number(getComputedStyle(backdrop as Element).opacity)).toBeCloseTo(0.45, 2);
  await expectNoSeriousViolations();
  await modal.dismiss();
  await page.dismiss();
});
