/*
 * Browser tests of the attendance list and of a single record's card. The list tests sign in on
 * the back office, open the list from the tab's button and read the rendered cards back as plain
 * string arrays. Sign-in and opening sit in one helper, which returns the services the app runs
 * on, so a test can change the server address under the open page. The card test needs no server:
 * it renders one record built by hand.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AbsensiData } from '../../src/models/AbsensiData.ts';
import { Auth } from '../../src/state/Auth.ts';
import { PageStack } from '../../src/views/PageStack.tsx';
import { AbsensiCard } from '../../src/views/tabs/absensi_screens/AbsensiCard.tsx';
import { AbsensiTab } from '../../src/views/tabs/AbsensiTab.tsx';
import { testServices } from '../unit/support/services.ts';
import { renderInApp, testGraph } from './support/render.tsx';
import { backOffice, demoPassword } from './support/signed_in.tsx';
import { expectNoSeriousViolations } from './support/axe.ts';

/**
 * Requests to this address fail, which stands in for a back office that cannot be reached.
 */
const closedPort = 'http://127.0.0.1:9';

/** Each card on the page as [title, clock-in time, its place, clock-out time, its place]. */
function shownCards(): string[][] {
  // Cards come in document order, so the array also shows how the list is sorted. A card without a
  // heading yields an empty title instead of shifting the other entries.
  return [...document.querySelectorAll('.jiv-absensi-card')].map((card) => [
    card.querySelector('h2')?.textContent ?? '',
    ...[...card.querySelectorAll('.jiv-row2c > div')].map((cell) => cell.textContent),
  ]);
}

/** The tab of an employee signed in on the back office, with the list opened from its button. */
async function openDaftar(email: string, apiBaseUrl = backOffice) {
  const services = testServices(backOffice);
  const graph = testGraph(services);
  await graph.get(Auth).login(email, demoPassword);
  // Switched only after the login, which needs the real back office; what the tab and the list
  // load from here on goes to the given address.
  services.settings.apiBaseUrl = apiBaseUrl;
  await renderInApp(
    <PageStack>
      <AbsensiTab shown />
    </PageStack>,
    graph,
  );
  await userEvent.click(page.getByRole('button', { name: 'Daftar Absensi' }));
  // The button carries the same words, so the text is looked for in the banner, which shows that
  // the page really opened.
  await expect.element(page.getByRole('banner').getByText('Daftar Absensi')).toBeVisible();
  return services;
}

beforeEach(() => page.viewport(390, 844));

describe('the list of attendance records', () => {
  test("the employee's records, newest first, with the names of their locations", async () => {
    await openDaftar('budi.santoso@kalvo.test');

    await expect.poll(() => shownCards().length, { timeout: 5000 }).toBeGreaterThanOrEqual(5);
    // the seed's last working week, at the head office; records made since come before it
    const seeded = shownCards().slice(-5);
    // Traced: i = 0 gives 07:57:12 to 17:04:40 for the newest day, i = 4 gives 07:45:12 to
    // 17:00:40 for the oldest.
    expect(seeded.map(([, ...rows]) => rows)).toEqual(
      ['57', '54', '51', '48', '45'].map((minute, i) => [
        `07:${minute}:12`,
        'Kantor Pusat Jakarta',
        `17:0${4 - i}:40`,
        'Kantor Pusat Jakarta',
      ]),
    );
    const dates = seeded.map(([title]) => /^Sesi Masuk: (\d{4}-\d{2}-\d{2})$/.exec(title ?? '')?.[1]);
    expect(dates.every((date) => date !== undefined)).toBe(true);
    // Dates written as year-month-day sort as text in time order. The copy is needed because sort
    // and reverse change the array in place.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(page.getByRole('progressbar').query()).toBeNull();
    await expectNoSeriousViolations();
  });

  test('a list that cannot be loaded says so; "Coba lagi" loads it once the back office answers', async () => {
    const services = await openDaftar('siti.rahma@kalvo.test', closedPort);

    // the tab under the page cannot load its status either
    const failed = page.getByRole('alert').filter({ hasText: 'Daftar absensi' });
    await expect
      .element(failed.getByText('Daftar absensi tidak dapat dimuat. Periksa koneksi, lalu coba lagi.'))
      .toBeVisible();
    expect(shownCards()).toEqual([]);
    await expectNoSeriousViolations();

    services.settings.apiBaseUrl = backOffice;
    await userEvent.click(failed.getByRole('button', { name: 'Coba lagi' }));

    await expect.poll(() => shownCards().length, { timeout: 5000 }).toBeGreaterThanOrEqual(5);
    // The last card is the oldest record; slice(1) drops its title, and with it the date.
    expect(shownCards().at(-1)?.slice(1)).toEqual([
      '07:45:12',
      'Cabang Bandung',
      '17:00:40',
      'Cabang Bandung',
    ]);
    expect(failed.query()).toBeNull();
  });
});

describe('an attendance record', () => {
  test('without a clock-out: an empty time and an empty place in its second row', async () => {
    const open = AbsensiData.fromJson({
      tanggal_masuk: '2026-12-18',
      jam_masuk: '07:58:03',
      id_lokasi_masuk: 2,
      completed: 'n',
      jam_sesuai: 'k',
      status_lembur: 'u',
    });
    // The JSON holds only the id of the location, so the name the card shows is set on the record
    // separately.
    open.namaLokasiMasuk = 'Cabang Bandung';
    await renderInApp(<AbsensiCard absensi={open} />, testServices());

    expect(shownCards()).toEqual([['Sesi Masuk: 2026-12-18', '07:58:03', 'Cabang Bandung', '', '']]);
    const [first, second] = [...document.querySelectorAll('.jiv-absensi-card .jiv-row2c')];
    // With 0 digits the heights may differ by less than half a pixel: the empty second row must
    // not collapse.
    expect(second?.getBoundingClientRect().height).toBeCloseTo(first?.getBoundingClientRect().height ?? 0, 0);
  });
});
