/*
 * Drives the Kunjungan tab in a browser with a fixed clock and a chosen position, so that times,
 * distance and week ranges come out as known values. The first test records a visit, ends it, and
 * then finds it again in the list, on the week's map and on its own map, using the id from the
 * POST answer. The second replaces that POST's answer with a 500 and expects the page to report
 * it. Both enrol the employee first if needed. Locators are resolved afresh at each use, so the
 * topmost modal changes meaning as pages open and close.
 */
import { expect, test, type Page } from '@playwright/test';
import { startTileServer, tilePort, type TileServer } from '../support/tile_server.ts';
import { backOffice, chooseAccount, expectSignedInAs, openTab } from './support.ts';

// The head office (location 1), Budi's office.
const headOffice = { latitude: -6.1912, longitude: 106.7695 };
// About 300 m north of it.
const client = {
  latitude: headOffice.latitude + ((300 / 6378137) * 180) / Math.PI,
  longitude: headOffice.longitude,
};
// Wednesday 23 December 2026 in Jakarta: the week shown runs from Sunday the 20th to Saturday the 26th.
const start = new Date('2026-12-23T10:15:00+07:00');
const end = new Date('2026-12-23T11:00:00+07:00');

// The client's 300 m offset is turned into degrees of latitude as 300 / 6378137 * 180 / pi, about
// 0.0027. The longitude is the office's own, so the whole distance lies along one meridian and a
// round number can be expected.
test.use({ timezoneId: 'Asia/Jakarta', permissions: ['camera', 'geolocation'], geolocation: client });
test.describe.configure({ mode: 'serial' });

let tiles: TileServer;
test.beforeAll(async () => {
  tiles = await startTileServer(tilePort);
});
// The optional call covers a server that failed to start, when tiles is still undefined.
test.afterAll(() => tiles?.close());

const tabButton = (page: Page, name: string) =>
  page.locator('.swiper-slide-active').getByRole('button', { name, exact: true });
const topPage = (page: Page) => page.locator('ion-modal').last();

async function closePage(page: Page): Promise<void> {
  // The count is taken before the tap: with two pages open, the helper then waits for one. Without
  // that wait a following topPage() could still resolve to the page that is going away.
  const open = await page.locator('ion-modal').count();
  await topPage(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(open - 1);
}

/** Budi registered for face attendance: enrolled here unless an earlier test already did it. */
async function ensureEnrolled(page: Page): Promise<void> {
  await openTab(page, 'Absensi');
  const status = page.locator('.swiper-slide-active').getByText(/^Status: /);
  await expect(status).toBeVisible({ timeout: 30_000 });
  // textContent does not wait for a particular value, hence the wait for a visible status first.
  if ((await status.textContent()) === 'Status: Belum Mendaftar') {
    await tabButton(page, 'Pendaftaran').click();
    for (const no of [1, 2, 3]) {
      await page.getByRole('button', { name: 'Ambil foto' }).click();
      await expect(page.getByText(`Photo ${no} sukses`)).toBeVisible({ timeout: 30_000 });
    }
    await expect(page.getByText('Pendaftaran Selesai')).toBeVisible({ timeout: 30_000 });
    await closePage(page);
  }
  // The status is read again because the enrolment above may have changed it. An employee already
  // approved needs no command, so the helper can run in both tests.
  if ((await status.textContent()) !== 'Status: Telah Disetujui') backOffice('activate-enrolment', '100001');
}

test('start a visit by blinking, end it with a note, move through the weeks, and see both maps', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  // Date stays at 10:15 while timers go on running, so delays in the page still elapse. It is set
  // before the page loads, so the app starts with this date.
  await page.clock.setFixedTime(start);
  await page.goto('/');
  await chooseAccount(page, 'budi.santoso@kalvo.test');
  await expectSignedInAs(page, 'Budi Santoso');
  await ensureEnrolled(page);
  await openTab(page, 'Kunjungan');

  // the visit: the camera, the blink check, the face service, the record
  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/kunjungan') && r.request().method() === 'POST',
    { timeout: 120_000 },
  );
  // The wait for the response was registered before this tap, so a quick POST cannot slip past it.
  await tabButton(page, 'Kunjungan').click();
  await expect(topPage(page).getByText(/Kedip 3 kali untuk proses \(\d+\)/)).toBeVisible({ timeout: 30_000 });
  await expect(topPage(page).getByText('Kantor Pusat Jakarta')).toBeVisible();
  await expect(page.getByText('Upload sukses')).toBeVisible({ timeout: 90_000 });
  await expect(topPage(page).getByText('Kunjungan Berhasil')).toBeVisible({ timeout: 30_000 });
  // the page keeps its title as its heading once the visit is recorded
  await expect(topPage(page).getByRole('heading', { name: 'Kunjungan', level: 1 })).toBeVisible();
  const visit = (await (await posted).json()) as { id_kunjungan: number; jarak_kunjungan: number };
  // Three digits means within 0.0005 m of 300, which leaves room for floating-point error and
  // little else.
  expect(visit.jarak_kunjungan).toBeCloseTo(300, 3);
  await closePage(page);

  // the list: the open visit, ended back at the office 45 minutes later
  await tabButton(page, 'Daftar Kunjungan').click();
  // A lazy locator for the last modal, not a handle on the list itself. While a form or map lies
  // on top, list and card resolve inside that one instead, so it must be closed before they are
  // used again.
  const list = topPage(page);
  await expect(list.getByText('2026-12-20 || 2026-12-26')).toBeVisible({ timeout: 30_000 });
  const card = list.getByRole('article', { name: 'Kunjungan 2026-12-23 10:15:00' });
  await expect(card.getByRole('button', { name: 'End' })).toBeVisible();
  await expect(card.getByText('Durasi')).toHaveCount(0);
  // Position and clock both change before End is tapped, so that the visit ends at the office at
  // 11:00, 45 minutes after 10:15.
  await context.setGeolocation(headOffice);
  await page.clock.setFixedTime(end);
  await card.getByRole('button', { name: 'End' }).click();
  await topPage(page).getByRole('textbox', { name: 'Keterangan' }).fill('Presentasi ke klien');
  await topPage(page).getByRole('button', { name: 'Simpan' }).click();
  // One modal left means the note form has gone, and card points into the list again.
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect(card.getByRole('button', { name: 'End' })).toHaveCount(0);
  for (const text of [
    'Dari Kantor',
    /^(299\.9+\d*|300(\.\d+)?) m$/,
    '11:00:00',
    '45 menit',
    'Presentasi ke klien',
  ])
    await expect(card.getByText(text)).toBeVisible();

  // a week back and forward again
  await list.getByRole('button', { name: 'Prev' }).click();
  await expect(list.getByText('2026-12-13 || 2026-12-19')).toBeVisible({ timeout: 30_000 });
  // The card's name contains its date and time, so the same locator finds nothing in the week of
  // the 13th and matches again after Next.
  await expect(card).toHaveCount(0);
  await list.getByRole('button', { name: 'Next' }).click();
  await expect(list.getByText('2026-12-20 || 2026-12-26')).toBeVisible({ timeout: 30_000 });
  await expect(card).toBeVisible();

  // the week's map: the office and the visit, on tiles from the local server
  await list.getByRole('button', { name: 'Peta lokasi kunjungan minggu ini' }).click();
  const peta = topPage(page);
  await expect(peta.getByText('Daftar Lokasi Kunjungan')).toBeVisible({ timeout: 30_000 });
  await expect(peta.locator('.leaflet-marker-icon', { hasText: 'Kantor' })).toBeVisible();
  await expect(
    peta.locator('.leaflet-marker-icon', { hasText: `Lokasi ${visit.id_kunjungan}` }),
  ).toBeVisible();
  await expect(peta.getByText('© OpenStreetMap contributors')).toBeVisible();
  await expect(peta.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  // This check does not retry, so it follows the wait for a loaded tile. The second path segment
  // is 14 here and 16 for the single visit's map, so requests of this map cannot satisfy the later
  // check.
  expect(tiles.requested.some((path) => /^\/[abc]\/14\//.test(path))).toBe(true);
  await closePage(page);

  // one visit's map
  await card.getByRole('button', { name: /^Peta lokasi kunjungan/ }).click();
  const lokasi = topPage(page);
  await expect(lokasi.getByText('Lokasi Kunjungan', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(lokasi.locator('.leaflet-marker-icon', { hasText: 'Kantor' })).toBeVisible();
  // The anchored pattern wants the bare label, unlike the week's map, where the visit's id follows
  // it.
  await expect(lokasi.locator('.leaflet-marker-icon', { hasText: /^Lokasi$/ })).toBeVisible();
  await expect(lokasi.getByText('© OpenStreetMap contributors')).toBeVisible();
  expect(tiles.requested.some((path) => /^\/[abc]\/16\//.test(path))).toBe(true);
  await closePage(page);
});

test('a start the back office does not take is said so, after the face was known', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.setFixedTime(start);
  // an answer the real back office never gives
  await page.route('**/kunjungan', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
      : route.fallback(),
  );
  // The route is in place before the app loads. It answers POST alone; other methods on the same
  // path fall through.
  await page.goto('/');
  await chooseAccount(page, 'budi.santoso@kalvo.test');
  await expectSignedInAs(page, 'Budi Santoso');
  await ensureEnrolled(page);
  await openTab(page, 'Kunjungan');
  await tabButton(page, 'Kunjungan').click();
  await expect(page.getByText('Upload sukses')).toBeVisible({ timeout: 90_000 });
  await expect(page.getByText('Kunjungan tidak tersimpan. Tutup halaman ini dan coba lagi.')).toBeVisible({
    timeout: 30_000,
  });
  // Checked once the error is visible; any earlier, a missing success text would prove nothing.
  await expect(topPage(page).getByText('Kunjungan Berhasil')).toHaveCount(0);
});
