import { expect, test, type Page } from '@playwright/test';
import { backOffice, chooseAccount, expectSignedInAs, openTab } from '../tests/support.ts';

// From the photograph (the upload's progress indicator appears as it is taken) to "Absensi Berhasil": the face
// service's check and the clock-in or clock-out, with the back office on loopback. A clock-in and a clock-out on
// each of three working days; each day signs in afresh, since a session lasts 23 hours.
const days = ['2026-12-21', '2026-12-22', '2026-12-23'];

test.use({
  timezoneId: 'Asia/Jakarta',
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: -6.8935, longitude: 107.6105 },
});

const tab = (page: Page) => page.locator('.swiper-slide-active');

async function closePage(page: Page): Promise<void> {
  await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

async function signInOn(page: Page, day: string): Promise<void> {
  await page.clock.setFixedTime(new Date(`${day}T07:50:00+07:00`));
  await page.goto('/');
  await chooseAccount(page, 'siti.rahma@kalvo.test');
  await expectSignedInAs(page, 'Siti Rahma');
  await openTab(page, 'Absensi');
}

async function enrol(page: Page): Promise<void> {
  await tab(page).getByRole('button', { name: 'Pendaftaran', exact: true }).click();
  for (const no of [1, 2, 3]) {
    await page.getByRole('button', { name: 'Ambil foto' }).click();
    await expect(page.getByText(`Photo ${no} sukses`)).toBeVisible({ timeout: 30_000 });
  }
  await expect(page.getByText('Pendaftaran Selesai')).toBeVisible({ timeout: 30_000 });
  backOffice('activate-enrolment', '100002');
  await closePage(page);
}

// Milliseconds from the photograph to "Absensi Berhasil", timed in the page (performance.now keeps running under
// the fixed wall clock).
async function timedAttendance(page: Page): Promise<number> {
  await tab(page).getByRole('button', { name: 'Absensi', exact: true }).click();
  await page.evaluate(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { jivMarks: Record<string, number> }).jivMarks = marks;
    const observer = new MutationObserver(() => {
      if (marks.photo === undefined && document.querySelector('[aria-label="Mengirim"]'))
        marks.photo = performance.now();
      if (marks.done === undefined && document.body.innerText.includes('Absensi Berhasil')) {
        marks.done = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await expect(page.getByText('Absensi Berhasil')).toBeVisible({ timeout: 60_000 });
  const marks = await page.evaluate(
    () => (window as unknown as { jivMarks: Record<string, number> }).jivMarks,
  );
  await closePage(page);
  return (marks.done ?? NaN) - (marks.photo ?? NaN);
}

test('photograph to "Absensi Berhasil"', async ({ page }) => {
  const runs: number[] = [];
  for (const [i, day] of days.entries()) {
    await signInOn(page, day);
    if (i === 0) await enrol(page);
    runs.push(await timedAttendance(page));
    await page.clock.setFixedTime(new Date(`${day}T17:05:00+07:00`));
    runs.push(await timedAttendance(page));
  }
  const sorted = runs.filter((r) => Number.isFinite(r)).sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  console.log(`photograph to "Absensi Berhasil" (${sorted.length} clock-ins and clock-outs):`);
  console.log(`  runs: ${runs.map((r) => r.toFixed(0)).join(', ')} ms`);
  console.log(`  median: ${median.toFixed(0)} ms (aim: under 1500 ms)`);
});
