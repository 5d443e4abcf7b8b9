/*
 * Face attendance is played through on a fixed Jakarta date, with a set position and the fake
 * camera's blinking video in place of a person. Every test opens a new page, but the back office
 * keeps its data between them. Budi's out-of-place and late attempts therefore come before the
 * test that enrols him and clocks him in, after which a further attempt is answered differently.
 */
import { expect, test, type Page } from '@playwright/test';
import { backOffice, chooseAccount, expectSignedInAs, openTab } from './support.ts';

// The head office (location 1, radius 100 m), Budi's default attendance location.
const headOffice = { latitude: -6.1912, longitude: 106.7695 };
// Monday 21 December 2026 in Jakarta, before the day group's 08:00 start.
const early = new Date('2026-12-21T07:55:00+07:00');

test.use({ timezoneId: 'Asia/Jakarta', permissions: ['camera', 'geolocation'], geolocation: headOffice });
// Serial mode keeps the tests in the written order, and a failure skips those after it.
test.describe.configure({ mode: 'serial' });

async function signInAt(page: Page, when: Date, email: string, name: string): Promise<void> {
  // Set before the page loads, so that the app's first look at the date already gets this one.
  // Only the date stands still; timers go on running.
  await page.clock.setFixedTime(when);
  await page.goto('/');
  await chooseAccount(page, email);
  await expectSignedInAs(page, name);
  await openTab(page, 'Absensi');
}

/**
 * The exact name matters: by default Playwright matches part of a name, and "Absensi" would also
 * fit "Daftar Absensi".
 */
const tabButton = (page: Page, name: string) =>
  page.locator('.swiper-slide-active').getByRole('button', { name, exact: true });

async function closePage(page: Page): Promise<void> {
  await page.locator('ion-modal').last().getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test('outside the default location, the verdict stands in place of the camera', async ({ page, context }) => {
  // about 167 m north of the head office
  await context.setGeolocation({ latitude: headOffice.latitude + 0.0015, longitude: headOffice.longitude });
  await signInAt(page, early, 'budi.santoso@kalvo.test', 'Budi Santoso');
  await tabButton(page, 'Absensi').click();
  // The pattern takes distances from 160 up to just under 170 m, which leaves room for the way the
  // distance is computed, and compares them with the radius of 100.
  await expect(page.getByText(/Diluar lokasi default 16\d\.\d+ > 100/)).toBeVisible({ timeout: 30_000 });
});

test('late for the day group', async ({ page }) => {
  // The position is still the head office, so the place is in order and only the time is not: 90
  // minutes past the start.
  await signInAt(page, new Date('2026-12-21T09:30:00+07:00'), 'budi.santoso@kalvo.test', 'Budi Santoso');
  await tabButton(page, 'Absensi').click();
  await expect(page.getByText('Anda Terlambat')).toBeVisible({ timeout: 30_000 });
});

test('enrol, activation by the back office, clock-in by a blink, the list, and no second clock-in', async ({
  page,
}) => {
  await signInAt(page, early, 'budi.santoso@kalvo.test', 'Budi Santoso');

  await tabButton(page, 'Pendaftaran').click();
  for (const no of [1, 2, 3]) {
    await page.getByRole('button', { name: 'Ambil foto' }).click();
    await expect(page.getByText(`Photo ${no} sukses`)).toBeVisible({ timeout: 30_000 });
  }
  await expect(page.getByText('Pendaftaran Selesai')).toBeVisible({ timeout: 30_000 });
  await closePage(page);

  // The printed result is checked at once, so a failed activation shows here and not as a missing
  // clock-in further down.
  expect(backOffice('activate-enrolment', '100001')).toContain('"absensi_online": "a"');

  await tabButton(page, 'Absensi').click();
  await expect(page.getByText(/Kedip 3 kali untuk presensi/)).toBeVisible({ timeout: 30_000 });
  // Nothing is pressed for the clock-in: the blinks in the video set it off, hence the longer
  // limit.
  await expect(page.getByText('Absensi Berhasil')).toBeVisible({ timeout: 45_000 });
  await closePage(page);

  await tabButton(page, 'Daftar Absensi').click();
  await expect(page.getByText(/Sesi Masuk: 2026-12-21/)).toBeVisible();
  await expect(page.getByText(/Kantor Pusat Jakarta/).first()).toBeVisible();
  await closePage(page);

  // The clock still says 07:55, so this attempt falls within the session just opened.
  await tabButton(page, 'Absensi').click();
  await expect(page.getByText('Masih durasi kerja')).toBeVisible({ timeout: 30_000 });
});

test('a face the service does not know is refused and counting starts again', async ({ page, context }) => {
  // Siti's enrolment is active but the face service has no photographs of her
  await context.setGeolocation({ latitude: -6.8935, longitude: 107.6105 });
  await signInAt(page, early, 'siti.rahma@kalvo.test', 'Siti Rahma');
  await tabButton(page, 'Absensi').click();
  await expect(page.getByText('Absensi Gagal')).toBeVisible({ timeout: 45_000 });
  // Any single digit will do for the counter, since the video goes on blinking while the test
  // looks.
  await expect(page.getByText(/Kedip 3 kali untuk presensi \(\d\)/)).toBeVisible();
  await expect(page.getByText('Absensi Berhasil')).toHaveCount(0);
});
