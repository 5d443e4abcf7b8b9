/*
 * Takes the visit capture screen through a failed load, a retry and a refused face, in a real
 * browser with the fake camera and the running back office and face service. One position fake,
 * kept by the test, first makes the load fail and then places the employee at a known distance
 * from her branch. The drawn texts and the `Kunjungan` state are both checked, ending with no
 * visit started.
 */
import { describe, expect, inject, test } from 'vitest';
import { page } from 'vitest/browser';
import { Kunjungan } from '../../src/state/Kunjungan.ts';
import { FaceServiceUrl } from '../../src/views/tabs/absensi_screens/face_service_url.ts';
import KunjunganProses from '../../src/views/tabs/kunjungan_screen/KunjunganProses.tsx';
import { renderInApp } from '../browser/support/render.tsx';
import { demoPassword, inPage, signedInGraph } from '../browser/support/signed_in.tsx';
import { FakePositionService } from '../unit/support/devices.ts';

const backOffice = inject('cameraBackOfficeUrl');
const faceUrl = inject('cameraFaceUrl');

describe('the visit capture screen', () => {
  test('a failed load says so; then the blink check runs, and a face the service does not know starts no visit', async () => {
    await page.viewport(390, 844);
    // Siti, registered, about 300 m from the Bandung branch; the face service has no photographs of her
    const position = new FakePositionService();
    // Metres divided by the radius give radians, and 180/π turns them into degrees: 300 m is about
    // 0.0027 degrees, so the latitude becomes about -6.8908 and the screen must show "300 m".
    position.position = { latitude: -6.8935 + ((300 / 6378137) * 180) / Math.PI, longitude: 107.6105 };
    position.service = false;
    const graph = await signedInGraph('siti.rahma@kalvo.test', { position }, demoPassword, backOffice);
    const { screen } = await renderInApp(
      <FaceServiceUrl.Provider value={faceUrl}>{inPage(<KunjunganProses />).ui}</FaceServiceUrl.Provider>,
      graph,
    );
    await expect
      .element(screen.getByText(/Data kunjungan tidak dapat dimuat/), { timeout: 20000 })
      .toBeVisible();
    expect(graph.get(Kunjungan).isLoading).toBe(false);

    position.service = true;
    await screen.getByRole('button', { name: 'Coba lagi' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Kunjungan', level: 1 })).toBeVisible();
    const status = screen.getByRole('status').filter({ hasText: /Kedip 3 kali untuk proses/ });
    await expect.element(status, { timeout: 20000 }).toBeVisible();
    // These lookups do not wait; the status awaited above shows that the load is done. Exact
    // matching keeps "100 m" from being found inside a longer text.
    for (const text of ['Cabang Bandung', '100002', '300 m', '|mulai-selesai|', '100 m'])
      expect(screen.getByText(text, { exact: true }).query()).not.toBeNull();
    await expect.element(screen.getByTestId('camera-preview'), { timeout: 20000 }).toBeVisible();
    await page.screenshot({ path: '__screenshots__/kunjungan-proses.png' });

    // each refused try says so in a toast of its own: a slow machine has tried more than once by now
    await expect.element(page.getByText('Kunjungan Gagal').first(), { timeout: 45000 }).toBeInTheDocument();
    // A count of at least 1 shows that blinks are still being counted after a refusal, so the
    // employee can try again without reopening the screen.
    await expect
      .element(screen.getByText(/Kedip 3 kali untuk proses \([1-9]\d*\)/), { timeout: 20000 })
      .toBeVisible();
    expect(screen.getByText('Kunjungan Berhasil').query()).toBeNull();
    expect(graph.get(Kunjungan).currentKunjungan).toBeUndefined();
  }, 90000);
});
