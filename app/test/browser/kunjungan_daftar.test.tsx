/*
 * Checks the weekly visit list with a clock and a position that the tests set by hand.
 * weekWithVisits makes the visits through the Kunjungan holder before it renders the page, so
 * their times are known in advance, and shownCards reads the cards back from the page as plain
 * values to compare. Moving the clock or the device later in a test affects what the page does
 * next, since both are shared with the graph. The last test makes no visits and starts with the
 * position service off.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { KunjunganData } from '../../src/models/KunjunganData.ts';
import type { GeoPosition } from '../../src/platform/position/PositionService.ts';
import { Kunjungan } from '../../src/state/Kunjungan.ts';
import { PageStack } from '../../src/views/PageStack.tsx';
import KunjunganDaftar from '../../src/views/tabs/kunjungan_screen/KunjunganDaftar.tsx';
import { FakePositionService } from '../unit/support/devices.ts';
import { expectNoSeriousViolations } from './support/axe.ts';
import { renderInApp } from './support/render.tsx';
import { signedInGraph } from './support/signed_in.tsx';

// Siti's office: the Bandung branch.
const office = { latitude: -6.8935, longitude: 107.6105 };
/**
 * A point that many metres due north of the office. Metres over the earth's radius give an angle
 * in radians, and 180/π turns it into degrees: 500 m is about 0.0045 degrees, so latitude -6.8935
 * becomes about -6.8890. The longitude stays the same, so the whole distance lies along the
 * meridian.
 */
const north = (metres: number): GeoPosition => ({
  latitude: office.latitude + ((metres / 6378137) * 180) / Math.PI,
  longitude: office.longitude,
});

/** Each card as [its title, whether it has "End", its rows' cells]. */
function shownCards(): [string, boolean, string[]][] {
  // The cards come in page order, so comparing the array also checks their sorting. "End" must be
  // the button's whole text, and a card without rows gives an empty list.
  return [...document.querySelectorAll('.jiv-kunjungan-card')].map((card) => [
    card.querySelector('h2')?.textContent ?? '',
    [...card.querySelectorAll('ion-button')].some((b) => b.textContent === 'End'),
    [...card.querySelectorAll('.jiv-row2c > div')].map((cell) => cell.textContent),
  ]);
}

/**
 * Siti on a Wednesday of her own (no other test's visits fall in its week), with two visits made through the
 * holder: one still open, one ended 500 m from the office; then the list opened over them.
 */
async function weekWithVisits(day: string, more?: (k: Kunjungan) => Promise<void>) {
  const device = new FakePositionService();
  device.position = north(300);
  // The graph's clock reads this variable at each call, so assigning to it moves the time for the
  // holder and the page as well.
  let now = new Date(`${day}T09:00:00`);
  const graph = await signedInGraph('siti.rahma@kalvo.test', { clock: { now: () => now }, position: device });
  const k = graph.get(Kunjungan);
  await k.initKunjungan();
  expect(await k.prosesKunjungan()).toBe(true);
  // Read before the next visit is made, because currentKunjungan then refers to the newer one.
  const open = k.currentKunjungan?.idKunjungan;
  now = new Date(`${day}T09:10:00`);
  expect(await k.prosesKunjungan()).toBe(true);
  const far = k.currentKunjungan?.idKunjungan;
  device.position = north(500);
  now = new Date(`${day}T09:40:00`);
  k.setKeteKunjungan('Toko tutup');
  expect(await k.selesaiKunjungan()).toBe(true);
  // Runs after the two visits and before the page is rendered, so whatever it adds or replaces is
  // in place for the list's first load.
  await more?.(k);
  await renderInApp(
    <PageStack>
      <KunjunganDaftar />
    </PageStack>,
    graph,
  );
  return { graph, k, open, far, device, setTime: (at: string) => (now = new Date(`${day}T${at}`)) };
}

beforeEach(() => page.viewport(390, 844));

describe('the weekly visit list', () => {
  test('an open visit has "End" and no rows; an ended one its four rows; other weeks move in and out', async () => {
    const { open, far, k } = await weekWithVisits('2027-03-10');
    // The week runs from Sunday to Saturday around Wednesday the 10th.
    await expect.element(page.getByText('2027-03-07 || 2027-03-13')).toBeVisible();
    await expect.element(page.getByText('Cabang Bandung')).toBeVisible();
    // The newest visit comes first. The distance is taken from the holder, so this checks that the
    // card shows the holder's figure, not how it was computed.
    expect(shownCards()).toEqual([
      [
        '2027-03-10 09:10:00',
        false,
        [
          'Dari Kantor',
          `${k.daftarKunjungan[0]?.jarakKunjungan} m`,
          'Selesai',
          '09:10:00',
          'Durasi',
          '0 menit',
          'Keterangan',
          'Toko tutup',
        ],
      ],
      ['2027-03-10 09:00:00', true, []],
    ]);
    expect(k.daftarKunjungan.map((v) => v.idKunjungan)).toEqual([far, open]);
    const stop = document.querySelector('.jiv-kunjungan-end ion-icon') as HTMLElement;
    expect(stop.getBoundingClientRect().width).toBeGreaterThanOrEqual(20);
    await expectNoSeriousViolations();
    await page.screenshot({ path: '__screenshots__/kunjungan-daftar.png' });

    await userEvent.click(page.getByRole('button', { name: 'Next' }));
    await expect.element(page.getByText('2027-03-14 || 2027-03-20')).toBeVisible();
    await expect.element(page.getByText('Tidak ada kunjungan minggu ini.')).toBeVisible();
    expect(shownCards()).toEqual([]);
    await expect.element(page.getByText('Cabang Bandung')).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'Prev' }));
    await expect.element(page.getByText('2027-03-07 || 2027-03-13')).toBeVisible();
    // Polled, since the period can be on the page before the cards of that week are.
    await expect.poll(() => shownCards().length).toBe(2);
  });

  test('the end form sends once for a double press, closes, and the card shows its end', async () => {
    const { open, device, setTime } = await weekWithVisits('2027-04-14');
    // Position and time are set before "End" is pressed, so the visit can only be ended with these
    // values.
    device.position = office;
    setTime('10:30:00');
    await userEvent.click(page.getByRole('button', { name: 'End' }));
    const note = page.getByRole('textbox', { name: 'Keterangan' });
    await expect.element(note).toBeVisible();
    // the last note entered is offered again
    await expect.element(note).toHaveValue('Toko tutup');
    await userEvent.fill(note, 'Rapat dengan mitra');
    await page.screenshot({ path: '__screenshots__/kunjungan-end.png' });
    // The spy still lets requests through. It is placed after the setup, so the requests made for
    // the first two visits are not counted.
    const sent = vi.spyOn(window, 'fetch');
    try {
      await userEvent.dblClick(page.getByRole('button', { name: 'Simpan' }));
      // The card is looked up by its title. A missing card gives undefined, which is not false, so
      // the poll passes only when the card is there without its "End".
      await expect
        .poll(() => shownCards().find(([title]) => title === '2027-04-14 09:00:00')?.[1])
        .toBe(false);
      const patches = sent.mock.calls.filter(([, init]) => init?.method === 'PATCH');
      // Exactly one PATCH, addressed to the visit of 09:00, although the one of 09:10 was made
      // later.
      expect(patches.map(([url]) => String(url))).toEqual([
        expect.stringMatching(new RegExp(`/kunjungan/${open}$`)),
      ]);
    } finally {
      // Restored even when a check fails, or the later tests would run with the spied fetch.
      sent.mockRestore();
    }
    const card = shownCards().find(([title]) => title === '2027-04-14 09:00:00');
    // From 09:00 to 10:30 is 90 minutes.
    expect(card?.[2]).toEqual(expect.arrayContaining(['10:30:00', '90 menit', 'Rapat dengan mitra']));
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  });

  test("the week's map opens without tiles: the office, the visits with a position, the attribution", async () => {
    let unplaced: number | undefined;
    const { open, far } = await weekWithVisits('2027-05-12', async (k) => {
      // a visit recorded without a position stays off the map
      const blind = KunjunganData.fromJson({
        completed: 'n',
        id_karyawan: k.karyawan?.id,
        id_lokasi_kantor: 2,
        tanggal_kunjungan: '2027-05-12',
        jam_kunjungan: '11:00:00',
      });
      expect(await k.postKunjungan(blind)).toBe(true);
      unplaced = k.currentKunjungan?.idKunjungan;
    });
    // The visit without a position is in the list, so its absence from the map below is not a
    // failed load.
    await expect.poll(() => shownCards().length).toBe(3);

    await userEvent.click(page.getByRole('button', { name: 'Peta lokasi kunjungan minggu ini' }));
    await expect.element(page.getByRole('heading', { name: 'Daftar Lokasi Kunjungan' })).toBeVisible();
    const markers = (): string[] =>
      [...document.querySelectorAll('.leaflet-marker-icon')].map((m) => m.textContent);
    // The office comes first, then the placed visits in the order of the list, newest first.
    await expect.poll(markers).toEqual(['Kantor', `Lokasi ${far}`, `Lokasi ${open}`]);
    expect(markers()).not.toContain(`Lokasi ${unplaced}`);
    await expect.element(page.getByText('© OpenStreetMap contributors')).toBeVisible();
    await page.screenshot({ path: '__screenshots__/peta-kunjungan.png' });
  });

  test('visits naming an office the locations do not hold still show, and only the office is told', async () => {
    await weekWithVisits('2027-06-16', async (k) => {
      const geoloc = k.gl;
      // Kept and bound before the spy takes its place, so the first call can still reach the real
      // lookup with its own object.
      const real = geoloc.cariLokasi.bind(geoloc);
      // the page's own office is found; the visits' office is not
      vi.spyOn(geoloc, 'cariLokasi')
        .mockImplementationOnce(real)
        .mockImplementation(() => {
          throw new Error('No location 2');
        });
      await Promise.resolve();
    });
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Kantor sebagian kunjungan tidak dapat ditemukan.');
    // Both cards are drawn with their titles although the lookup threw for their office.
    expect(shownCards().map(([title]) => title)).toEqual(['2027-06-16 09:10:00', '2027-06-16 09:00:00']);
    expect(page.getByText('Kunjungan minggu ini tidak dapat dimuat.').elements()).toHaveLength(0);
    await expectNoSeriousViolations();
  });

  test('a list whose load fails (no position) says so, and "Coba lagi" loads it', async () => {
    const device = new FakePositionService();
    device.service = false;
    const graph = await signedInGraph('siti.rahma@kalvo.test', { position: device });
    await renderInApp(
      <PageStack>
        <KunjunganDaftar />
      </PageStack>,
      graph,
    );
    const failed = page.getByRole('alert');
    await expect.element(failed.getByText(/Daftar kunjungan tidak dapat dimuat/)).toBeVisible();
    // A failed load must also end the loading state.
    expect(graph.get(Kunjungan).isLoading).toBe(false);
    // The service comes back before the retry, so the same page can load without being opened
    // again.
    device.service = true;
    await userEvent.click(failed.getByRole('button', { name: 'Coba lagi' }));
    await expect.element(page.getByText('Periode Minggu')).toBeVisible();
    await expect.element(page.getByText('Cabang Bandung')).toBeVisible();
  });
});
