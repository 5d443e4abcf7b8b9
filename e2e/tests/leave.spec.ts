/*
 * Runs leave requests through their life as an employee sees it, with decisions made by
 * back-office commands between page actions. The helpers build on each other: pick and typeAlasan
 * fill the form, file submits it and returns the id from the POST answer, and the tests pass that
 * id to approve or deny the request. When file returns, the list is the top page, which callers
 * rely on for their next tap. Refusals are provoked by deciding a request while its form or the
 * list is still open. A last test reads the holiday calendar for two years.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  backOffice,
  chooseAccount,
  expectNoSeriousViolations,
  expectSignedInAs,
  openTab,
  overlayUp,
} from './support.ts';

test.describe.configure({ mode: 'serial' });

const tabButton = (page: Page, name: string) =>
  page.locator('.swiper-slide-active').getByRole('button', { name, exact: true });
/**
 * Restricted to modals with the page class; dialogs such as the time picker are found by their
 * heading through overlay instead.
 */
const topPage = (page: Page) => page.locator('ion-modal.jiv-page').last();
/**
 * A display button's name starts with its label and can go on with the value, so the match is a
 * prefix.
 */
const display = (page: Page, label: string) =>
  topPage(page).getByRole('button', { name: new RegExp('^' + label) });
/**
 * The reason matches as a substring: 'Liburan ke Lombok' still finds the card after the reason
 * grows to 'Liburan ke Lombok bersama keluarga'. Reasons of different requests must therefore not
 * contain one another.
 */
const card = (page: Page, reason: string): Locator => page.getByRole('article').filter({ hasText: reason });
// An open dialog by its heading: its content is slotted into Ionic's modal, so it is found from the modal.
const overlay = (page: Page, heading: string): Locator =>
  page.locator('ion-modal', { has: page.getByRole('heading', { name: heading, exact: true }) });

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await chooseAccount(page, 'siti.rahma@kalvo.test');
  await expectSignedInAs(page, 'Siti Rahma');
}

/** Through a display's Ionic picker: its first day, or a time turned to on the wheels. */
async function pick(page: Page, label: string, time?: string): Promise<void> {
  await display(page, label).click();
  await expect(page.getByRole('dialog', { name: label })).toBeVisible();
  // The role query above can succeed while the dialog is still opening, so this wait comes before
  // the taps inside it.
  await overlayUp(page);
  const dialog = overlay(page, label);
  // Without a time the wheels are left alone and Pilih takes what the dialog has preselected.
  if (time !== undefined) {
    // '08:30' becomes 08 for wheel 0 and 30 for wheel 1. The leading zero matters, since the
    // button names are matched exactly.
    const [hour, minute] = time.split(':');
    for (const [wheel, value] of [hour, minute].entries()) {
      const column = dialog.locator('ion-picker-column').nth(wheel);
      await column.getByRole('button', { name: value, exact: true }).click();
      // Waits until the wheel reports the chosen value; confirming sooner could take the value it
      // is still turning from.
      await expect(column.getByRole('slider')).toHaveAttribute('aria-valuetext', new RegExp(`^${value}`));
    }
  }
  await dialog.getByRole('button', { name: 'Pilih' }).click();
  await expect(dialog).toHaveCount(0);
}

async function typeAlasan(page: Page, reason: string): Promise<void> {
  await display(page, 'Alasan/Keperluan').click();
  await page.getByRole('textbox', { name: 'Alasan/Keperluan' }).fill(reason);
  await topPage(page).locator('.jiv-slide-close').click();
  // Shows that the text has reached the form before a caller confirms it.
  await expect(display(page, 'Alasan/Keperluan')).toContainText(reason);
}

/** Files a request from the tab; answers its id, once the list has replaced the form. */
async function file(page: Page, kind: string, reason: string): Promise<number> {
  await tabButton(page, 'Pengajuan Izin').click();
  await pick(page, 'Dari Tanggal');
  await pick(page, 'Dari Jam', '08:30');
  await pick(page, 'Sampai Tanggal');
  await pick(page, 'Sampai Jam', '16:00');
  await display(page, 'Jenis').click();
  await page.getByRole('button', { name: new RegExp('^' + kind) }).click();
  await expect(display(page, 'Jenis')).toContainText(kind);
  await typeAlasan(page, reason);
  const created = page.waitForResponse(
    (r) => r.url().includes('/izin-karyawan') && r.request().method() === 'POST',
  );
  // The wait for the POST starts before this tap, because the answer could otherwise arrive
  // unobserved. Its id is the one the back-office commands take.
  await topPage(page).getByRole('button', { name: 'Confirm' }).click();
  const body = (await (await created).json()) as { id_izin: number };
  // The banner changes from the form's title to the list's, and then the new card is awaited, so
  // callers can act on it at once.
  await expect(topPage(page).getByRole('banner')).toContainText('Daftar Izin');
  await expect(card(page, reason)).toContainText('08:30:00 s/d');
  return body.id_izin;
}

async function closePage(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Close' }).first().click();
  // Expects no modal of any kind to remain, so the helper suits a single open page with no dialog
  // above it.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test('file, edit, the back office approves, withdraw another', async ({ page }) => {
  await signIn(page);
  await openTab(page, 'Izin');

  const id = await file(page, 'Cuti Tahunan', 'Liburan ke Lombok');
  const filed = card(page, 'Liburan ke Lombok');
  await expect(filed).toContainText('Cuti Tahunan');
  await expect(filed.getByRole('button', { name: 'Edit' })).toBeVisible();

  await filed.getByRole('button', { name: 'Edit' }).click();
  await expect(topPage(page).getByRole('banner')).toContainText('Pengajuan Izin');
  await expect(display(page, 'Dari Jam')).toContainText('08:30:00');
  await typeAlasan(page, 'Liburan ke Lombok bersama keluarga');
  await topPage(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(card(page, 'Liburan ke Lombok bersama keluarga')).toBeVisible();
  await closePage(page);

  // The command hands back its output as a string without being awaited, so the approval has been
  // given before the next line opens the list.
  expect(backOffice('approve-izin', String(id), '--by', 'Dewi HRD')).toContain('"approved": "y"');
  await tabButton(page, 'Daftar Izin').click();
  const approved = card(page, 'Liburan ke Lombok bersama keluarga');
  await expect(approved).toContainText('Approved by Dewi HRD');
  // A decided request offers neither Edit nor Hapus.
  await expect(approved.getByRole('button')).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await closePage(page);

  // The second request leaves the list open with both cards, so the withdrawal can be shown to
  // remove one and keep the other.
  await file(page, 'Sakit', 'Demam tinggi');
  await card(page, 'Demam tinggi').getByRole('button', { name: 'Hapus' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Hapus Izin' })).toBeVisible();
  // The role query above sees the dialog element; its text and buttons are reached from the
  // surrounding modal.
  const question = overlay(page, 'Hapus Izin');
  await expect(question).toContainText('Benarkah anda akan menghapus izin ini?');
  await overlayUp(page);
  await question.getByRole('button', { name: 'Ya' }).click();
  await expect(card(page, 'Demam tinggi')).toHaveCount(0);
  await expect(approved).toBeVisible();
});

test('a change or withdrawal the back office refuses, decided meanwhile, is said in one line; the form keeps its text', async ({
  page,
}) => {
  await signIn(page);
  await openTab(page, 'Izin');
  const id = await file(page, 'Dinas Luar', 'Audit cabang Medan');
  await card(page, 'Audit cabang Medan').getByRole('button', { name: 'Edit' }).click();
  // The new reason is typed but not sent yet, so the denial below falls between opening the form
  // and confirming it.
  await typeAlasan(page, 'Audit cabang Medan dan Binjai');

  backOffice('deny-izin', String(id), '--by', 'Dewi HRD');
  await topPage(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(topPage(page).getByRole('alert')).toHaveText(
    'Izin tidak dapat disimpan: Izin sudah diputuskan, tidak dapat diubah',
  );
  await expect(display(page, 'Alasan/Keperluan')).toContainText('Audit cabang Medan dan Binjai');
  await closePage(page);
  await tabButton(page, 'Daftar Izin').click();
  await expect(card(page, 'Audit cabang Medan')).toContainText('Denied by Dewi HRD');
  await closePage(page);

  // the refused change is still the one in the form until Clear starts a new request
  await tabButton(page, 'Pengajuan Izin').click();
  await expect(display(page, 'Alasan/Keperluan')).toContainText('Audit cabang Medan dan Binjai');
  // Clearing leaves a fresh form for the next call of file, which would otherwise start from the
  // change of the denied request.
  await topPage(page).getByRole('button', { name: 'Clear' }).click();
  await closePage(page);

  // a withdrawal of a request approved while the list was open
  const other = await file(page, 'Sakit', 'Flu berat');
  backOffice('approve-izin', String(other), '--by', 'Dewi HRD');
  await card(page, 'Flu berat').getByRole('button', { name: 'Hapus' }).click();
  await overlay(page, 'Hapus Izin').getByRole('button', { name: 'Ya' }).click();
  await expect(topPage(page).getByRole('alert')).toHaveText(
    'Izin tidak dapat dihapus: Izin sudah diputuskan, tidak dapat dihapus',
  );
  // After the refusal the card carries the approval, although the list was opened before it was
  // given.
  await expect(card(page, 'Flu berat')).toContainText('Approved by Dewi HRD');
});

test("the holiday tab: this year's holidays by month, and next year's", async ({ page }) => {
  // The year comes from the test runner's clock, which must agree with the page on the current
  // year.
  const year = new Date().getFullYear();
  await signIn(page);
  await openTab(page, 'Kalender Libur');
  const tab = page.locator('.swiper-slide-active');
  // The date and the name are compared as joined text with no space between them, as in
  // 2026-08-17Hari for the year 2026.
  await expect(tab.getByRole('region', { name: 'Agustus' })).toContainText(
    `${year}-08-17Hari Ulang Tahun Kemerdekaan Republik Indonesia`,
  );
  await expect(tab.getByRole('region', { name: 'Desember' })).toContainText(`${year}-12-25Hari Raya Natal`);
  await tab.getByRole('button', { name: 'Next' }).click();
  // The label and the year join in the same way: Periode2027 when the current year is 2026.
  await expect(tab.locator('.jiv-kalender-year')).toHaveText(`Periode${year + 1}`);
  await expect(tab.getByRole('region', { name: 'Agustus' })).toContainText(`${year + 1}-08-17`);
  await expect(tab.getByRole('region', { name: 'Januari' })).toContainText(`${year + 1}-01-01`);
});
