/*
 * Drives the leave request form and list in a browser against a running back office: filing,
 * editing, withdrawing, and what happens when the server does not answer. Tests usually sign in,
 * open a page from the tab and fill the form through its real pickers and panels, using the
 * helpers at the top. Requests filed by one test can remain on the server for the next, so
 * assertions look at the top card, at a difference in count or at a distinctive reason rather than
 * at fixed totals. Some tests point the API address elsewhere for a while and have to put it back
 * before they retry.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Locator } from 'vitest/browser';
import { FokusType } from '../../src/models/IzinFokusType.ts';
import { IzinKaryawan } from '../../src/models/IzinKaryawan.ts';
import { JenisIzin } from '../../src/models/JenisIzin.ts';
import { Izin } from '../../src/state/Izin.ts';
import { localDay } from '../../src/views/inputs/picker_values.ts';
import { PageStack } from '../../src/views/PageStack.tsx';
import { IzinCard } from '../../src/views/tabs/izin_screens/IzinCard.tsx';
import { IzinTab } from '../../src/views/tabs/IzinTab.tsx';
import { testServices } from '../unit/support/services.ts';
import { expectNoSeriousViolations } from './support/axe.ts';
import { overlayNamed } from './support/overlay.ts';
import { renderInApp } from './support/render.tsx';
// The pages load lazily in the app; imported here too, so that the test run's dependency scan finds what they use
// up front instead of reloading the page midway.
import '../../src/views/tabs/izin_screens/DaftarIzin.tsx';
import '../../src/views/tabs/izin_screens/PengajuanIzin.tsx';
import { signedInGraph } from './support/signed_in.tsx';

beforeEach(() => {
  // Silences the app's developer log for these tests.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return page.viewport(390, 844);
});

// The open panel's own "Close", not the page's.
async function panelClose(): Promise<Locator> {
  // `elementLocator` needs an element that exists already, so the panel's button is awaited before
  // it is wrapped.
  await expect.poll(() => document.querySelector('.jiv-slide-close')).not.toBeNull();
  return page.elementLocator(document.querySelector('.jiv-slide-close') as Element);
}

/** The tab of an employee signed in on the back office, with one of its pages opened. */
async function openFromTab(email: string, button: 'Pengajuan Izin' | 'Daftar Izin') {
  const graph = await signedInGraph(email);
  await renderInApp(
    <PageStack>
      <IzinTab />
    </PageStack>,
    graph,
  );
  await userEvent.click(page.getByRole('button', { name: button }));
  // The page loads lazily; its title in the bar shows that it has arrived and can be used.
  await expect.element(page.getByRole('banner').getByText(button)).toBeVisible();
  return graph;
}

/**
 * A field's button is named by its label followed by its value or hint, such as "Dari Tanggal (Tap
 * disini)". Matching only the start finds it both before and after it is filled. The label goes
 * into the expression unescaped, so it must not hold characters special to a pattern.
 */
const display = (label: string): Locator => page.getByRole('button', { name: new RegExp('^' + label) });

/**
 * The heading is awaited as well as the dialog, so callers do not act on an overlay that is not
 * yet showing its content.
 */
async function waitPresented(name: string): Promise<Locator> {
  const dialog = await overlayNamed('dialog', name);
  await expect.element(dialog.getByRole('heading', { name })).toBeVisible();
  return dialog;
}

/** Picks through the Ionic picker of a display: its first day, or the time given (set as a turn of the wheels would). */
async function pick(label: string, time?: string): Promise<void> {
  await userEvent.click(display(label));
  const dialog = await waitPresented(label);
  // Without a time the picker's preselected value is confirmed. With one, "07:30" becomes today's
  // date followed by `T07:30:00`; the date part only completes the format.
  if (time !== undefined) {
    const datetime = dialog.element().querySelector('ion-datetime') as HTMLIonDatetimeElement;
    datetime.value = `${localDay(new Date())}T${time}:00`;
  }
  await userEvent.click(dialog.getByRole('button', { name: 'Pilih' }));
  // The dialog must be gone before the next field is clicked, since until then it covers the form.
  await expect.element(dialog).not.toBeInTheDocument();
}

/**
 * Fills all six fields in the order of the form and leaves it ready for "Confirm". Picking a kind
 * closes its panel by itself, whereas the reason panel has to be closed by hand. Waiting for the
 * reason to show on its button makes sure the form has taken it over.
 */
async function fillForm(kind: string, reason: string, from = '08:00', to = '17:00'): Promise<void> {
  await pick('Dari Tanggal');
  await pick('Dari Jam', from);
  await pick('Sampai Tanggal');
  await pick('Sampai Jam', to);
  await userEvent.click(display('Jenis'));
  await userEvent.click(page.getByRole('button', { name: new RegExp('^' + kind) }));
  await userEvent.click(display('Alasan/Keperluan'));
  await userEvent.fill(page.getByRole('textbox', { name: 'Alasan/Keperluan' }), reason);
  await userEvent.click(await panelClose());
  await expect.element(display('Alasan/Keperluan')).toHaveTextContent(reason);
}

/**
 * Gives one row per card, top to bottom: kind, reason and action names, for example "Edit Hapus".
 * The names come from the native button inside each Ionic button's shadow root, where the label
 * sits. A card without buttons gives an empty string.
 */
function shownCards(): string[][] {
  return [...document.querySelectorAll('.jiv-izin-card')].map((card) => [
    card.querySelector('h2')?.textContent ?? '',
    card.querySelector('.jiv-izin-card-alasan')?.textContent ?? '',
    [...card.querySelectorAll('ion-button')]
      .map((b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label'))
      .join(' '),
  ]);
}

describe('filing a leave request', () => {
  test('Confirm on a fresh form names all four missing parts, in order, and sends nothing', async () => {
    await openFromTab('siti.rahma@kalvo.test', 'Pengajuan Izin');
    await expect.element(display('Dari Tanggal')).toHaveTextContent('Dari Tanggal (Tap disini)');
    await page.screenshot({ path: '__screenshots__/pengajuan-izin.png' });
    await expectNoSeriousViolations();
    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));
    const alert = await overlayNamed('alertdialog', 'Tolong isi: Dari, Sampai, Jenis, Alasan/Keperluan');
    await expect.element(alert.getByText('Tolong isi: Dari, Sampai, Jenis, Alasan/Keperluan')).toBeVisible();
    await expectNoSeriousViolations();
  });

  test('through the pickers and panels; the list replaces the form and shows it pending', async () => {
    await openFromTab('budi.santoso@kalvo.test', 'Pengajuan Izin');
    await fillForm('Cuti Tahunan', 'Acara keluarga di Bandung', '07:30', '17:00');
    const today = localDay(new Date());
    // The form shows seconds although the time was given as hours and minutes.
    await expect.element(display('Dari Jam')).toHaveTextContent('07:30:00');
    await expect.element(display('Dari Tanggal')).toHaveTextContent(today);
    await page.screenshot({ path: '__screenshots__/pengajuan-izin-terisi.png' });

    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));
    await expect.element(page.getByRole('banner').getByText('Daftar Izin')).toBeVisible();
    // The form's title must be gone altogether, which shows that the list took its place instead
    // of opening on top of it.
    expect(page.getByRole('banner').getByText('Pengajuan Izin').query()).toBeNull();
    // The newest request comes first, so the one just filed is row 0.
    await expect
      .poll(() => shownCards()[0])
      .toEqual(['Cuti Tahunan', 'Acara keluarga di Bandung', 'Edit Hapus']);
    expect(document.querySelector('.jiv-izin-card-span')?.textContent).toBe(
      `${today} 07:30:00 s/d ${today} 17:00:00`,
    );
    await page.screenshot({ path: '__screenshots__/daftar-izin.png' });
    await expectNoSeriousViolations();

    // the way back skips the replaced form
    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    // A single "Close" has to leave no modal behind; a form still under the list would keep one.
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  });
});

/** The calendar's day buttons of the month in view as [yyyy-MM-dd, disabled]. */
function calendarDays(dialog: Locator): [string, boolean][] {
  const datetime = dialog.element().querySelector('ion-datetime') as HTMLIonDatetimeElement;
  // The day buttons live in the shadow root. The calendar also keeps neighbouring months, hidden
  // from assistive technology, and these are filtered out so that a day of another month is not
  // taken for one in view.
  return [
    ...(datetime.shadowRoot?.querySelectorAll<HTMLButtonElement>('button.calendar-day[data-day]') ?? []),
  ]
    .filter((day) => !day.closest('.calendar-month')?.getAttribute('aria-hidden'))
    .map((day) => {
      // Month and day come without leading zeros and are padded: year 2027, month 1, day 5 gives
      // 2027-01-05. In this form plain string comparison follows the order of the dates.
      const { year = '', month = '', day: d = '' } = day.dataset;
      return [`${year}-${month.padStart(2, '0')}-${d.padStart(2, '0')}`, day.disabled] as [string, boolean];
    });
}

describe('the form while it is filled in', () => {
  test('the date picker opens on today; no day before it can be picked, nor one past 732 days', async () => {
    await openFromTab('siti.rahma@kalvo.test', 'Pengajuan Izin');
    await userEvent.click(display('Sampai Tanggal'));
    const dialog = await waitPresented('Sampai Tanggal');
    const today = localDay(new Date());
    // The shortest month has 28 days, so more than 27 buttons means the month has been drawn
    // completely.
    await expect.poll(() => calendarDays(dialog).length).toBeGreaterThan(27);
    const days = new Map(calendarDays(dialog));
    // Expecting exactly false also proves that today is in view: a missing day would give
    // undefined.
    expect(days.get(today)).toBe(false);
    expect([...days].filter(([day, disabled]) => day < today && !disabled)).toEqual([]);
    const datetime = dialog.element().querySelector('ion-datetime') as HTMLIonDatetimeElement;
    // The upper limit is compared as a local day, 732 times 24 hours from now.
    expect([datetime.min, datetime.max, datetime.locale]).toEqual([
      today,
      localDay(new Date(Date.now() + 732 * 86400 * 1000)),
      'id-ID',
    ]);
    await page.screenshot({ path: '__screenshots__/pengajuan-izin-tanggal.png' });
    await expectNoSeriousViolations();
    // the month button reads as it is named, and says whether the year wheels are open; so do they
    const month = datetime.shadowRoot?.querySelector('.calendar-month-year-toggle') as HTMLElement;
    // The name is computed for the current month in the picker's own locale, so the test works in
    // any month.
    const monthName = new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric' }).format(new Date());
    const toggle = dialog.getByRole('button', { name: monthName, exact: true });
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(toggle);
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'true');
    // The button has to take its name from the text it shows; a label of its own could say
    // something different.
    expect(month.hasAttribute('aria-label')).toBe(false);
    await expectNoSeriousViolations();
    await userEvent.click(toggle);
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(dialog.getByRole('button', { name: 'Batal' }));
    await expect.element(dialog).not.toBeInTheDocument();
    // After "Batal" the field still shows its hint, so the preselected day was not taken over.
    await expect.element(display('Sampai Tanggal')).toHaveTextContent('Sampai Tanggal (Tap disini)');
  });

  test('a panel slides the form away and out of reach, Close brings it back; a reason of blanks passes the check', async () => {
    await openFromTab('siti.rahma@kalvo.test', 'Pengajuan Izin');
    await expect.element(display('Jenis')).toBeVisible();
    // The same element is kept for the whole test: the form stays in the document while a panel
    // covers it and is only moved and disabled.
    const form = document.querySelector('.jiv-slide-form') as HTMLElement;
    await userEvent.click(display('Jenis'));
    await expect.element(page.getByRole('heading', { name: 'Pilih(Tap) Jenis Izin' })).toBeVisible();
    // `inert` keeps focus and clicks away from the form although it still exists behind the panel.
    expect(form.inert).toBe(true);
    // where the slide ends (a busy machine draws its frames late)
    const slid = () => {
      const style = getComputedStyle(form);
      // `m42` is the vertical shift in pixels. The form ends two of its own heights further down,
      // so one 400 pixels high stops at 800; `offsetHeight` is not affected by the shift.
      return [style.opacity, Math.round(new DOMMatrix(style.transform).m42)];
    };
    await expect.poll(slid).toEqual(['0', Math.round(2 * form.offsetHeight)]);
    await page.screenshot({ path: '__screenshots__/pengajuan-izin-jenis.png' });
    await expectNoSeriousViolations();

    await userEvent.click(await panelClose());
    await expect.poll(() => getComputedStyle(form).opacity).toBe('1');
    expect(form.inert).toBe(false);
    await userEvent.click(display('Alasan/Keperluan'));
    await userEvent.fill(page.getByRole('textbox', { name: 'Alasan/Keperluan' }), '   ');
    await userEvent.click(await panelClose());
    // blanks only: the display still asks for it, but Confirm does not name it
    await expect.element(display('Alasan/Keperluan')).toHaveTextContent('Alasan/Keperluan (Tap disini)');
    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));
    await overlayNamed('alertdialog', 'Tolong isi: Dari, Sampai, Jenis');
  });

  test('focus moves into an open panel and back to the field that opened it', async () => {
    await openFromTab('siti.rahma@kalvo.test', 'Pengajuan Izin');
    await expect.element(display('Jenis')).toBeVisible();
    const jenis = display('Jenis').element() as HTMLElement;
    // Opening by keyboard from a focused field fixes where the focus has to return to.
    jenis.focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('heading', { name: 'Pilih(Tap) Jenis Izin' })).toBeVisible();
    expect(document.activeElement?.closest('.jiv-slide-panel')).not.toBeNull();
    await userEvent.click(page.getByRole('button', { name: /^Sakit/ }));
    await expect.element(display('Jenis')).toHaveTextContent('Sakit');
    // Choosing a kind closes the panel, and focus must be on the field again, not lost to the page
    // body.
    expect(document.activeElement).toBe(display('Jenis').element());

    await userEvent.click(display('Alasan/Keperluan'));
    await expect.poll(() => document.activeElement?.tagName).toBe('TEXTAREA');
  });

  test('kinds that could not be loaded: the panel says so and loads them again, keeping what was typed', async () => {
    const graph = await signedInGraph('siti.rahma@kalvo.test');
    const settings = (graph as unknown as { services: { settings: { apiBaseUrl: string } } }).services
      .settings;
    // Kept so that the address can be restored for the retry.
    const reachable = settings.apiBaseUrl;
    // Changed after the sign-in, which needs the real server, and before rendering, so that the
    // form's first attempt to load the kinds already fails.
    settings.apiBaseUrl = 'http://127.0.0.1:9';
    await renderInApp(
      <PageStack>
        <IzinTab />
      </PageStack>,
      graph,
    );
    await userEvent.click(page.getByRole('button', { name: 'Pengajuan Izin' }));
    // the form says at once that the kinds are missing
    await expect.element(page.getByRole('alert')).toHaveTextContent('Jenis izin tidak dapat dimuat.');
    await expect.element(page.getByRole('alert').getByRole('button', { name: 'Coba lagi' })).toBeVisible();
    await expectNoSeriousViolations();
    await userEvent.click(display('Alasan/Keperluan'));
    await userEvent.fill(page.getByRole('textbox', { name: 'Alasan/Keperluan' }), 'Ke dokter');
    await userEvent.click(await panelClose());
    await userEvent.click(display('Jenis'));
    const failed = page.getByRole('alert');
    await expect.element(failed).toHaveTextContent('Jenis izin tidak dapat dimuat.');
    // The address is restored while the error is still showing; the button below must then succeed
    // without the form being reopened.
    settings.apiBaseUrl = reachable;
    await userEvent.click(failed.getByRole('button', { name: 'Coba lagi' }));
    await userEvent.click(page.getByRole('button', { name: /^Sakit/ }));
    await expect.element(display('Jenis')).toHaveTextContent('Sakit');
    // The reason was typed before the reload and has to survive it.
    await expect.element(display('Alasan/Keperluan')).toHaveTextContent('Ke dokter');
    expect(page.getByRole('alert').elements()).toHaveLength(0);
  });

  test('the reason field stays two lines high however much is typed; its Close is named apart from the page', async () => {
    await openFromTab('siti.rahma@kalvo.test', 'Pengajuan Izin');
    await userEvent.click(display('Alasan/Keperluan'));
    const field = page.getByRole('textbox', { name: 'Alasan/Keperluan' });
    await userEvent.fill(field, 'Satu');
    const textarea = field.element() as HTMLTextAreaElement;
    // The height with a single word serves as the measure, and six lines must not change it by a
    // pixel.
    const twoLines = textarea.getBoundingClientRect().height;
    await userEvent.fill(field, 'Satu\nDua\nTiga\nEmpat\nLima\nEnam');
    expect(textarea.getBoundingClientRect().height).toBe(twoLines);
    await expect.element(page.getByRole('button', { name: 'Close panel' })).toBeVisible();
    // `exact` is needed because "Close" would otherwise match "Close panel" too.
    await expect.element(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
    await expectNoSeriousViolations();
  });

  test('Confirm tapped twice while the save runs files one request', async () => {
    await openFromTab('siti.rahma@kalvo.test', 'Pengajuan Izin');
    await fillForm('Sakit', 'Demam tinggi');
    const confirm = page.getByRole('button', { name: 'Confirm' }).element() as HTMLElement;
    // Native clicks run back to back with no await between them, so the second arrives while the
    // first save is still under way. Awaited user events would leave time for the form to react.
    confirm.click();
    confirm.click();
    await expect.element(page.getByRole('banner').getByText('Daftar Izin')).toBeVisible();
    // Cards are counted by their distinctive reason, since the list may hold other requests as
    // well.
    await expect.poll(() => shownCards().filter(([, reason]) => reason === 'Demam tinggi').length).toBe(1);
  });

  test('a save without an answer says so in one line and keeps what was typed', async () => {
    const graph = await openFromTab('siti.rahma@kalvo.test', 'Pengajuan Izin');
    await fillForm('Dinas Luar', 'Kunjungan ke pabrik');
    const settings = (graph as unknown as { services: { settings: { apiBaseUrl: string } } }).services
      .settings;
    const reachable = settings.apiBaseUrl;
    // The address is changed only once the form is filled, so that it is the save that gets no
    // answer and not the loading of the kinds.
    settings.apiBaseUrl = 'http://127.0.0.1:9';
    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent(
        'Izin tidak dapat disimpan: server tidak menjawab. Periksa koneksi, lalu coba lagi.',
      );
    await expect.element(display('Alasan/Keperluan')).toHaveTextContent('Kunjungan ke pabrik');
    await expect.element(display('Jenis')).toHaveTextContent('Dinas Luar');
    // With the server back, the same form is sent again without retyping, which shows that the
    // failed attempt left it usable.
    settings.apiBaseUrl = reachable;
    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));
    await expect.element(page.getByRole('banner').getByText('Daftar Izin')).toBeVisible();
  });
});

describe('the list of leave requests', () => {
  test('Edit sends the changes to the same request; Clear while editing files a new one', async () => {
    await openFromTab('budi.santoso@kalvo.test', 'Pengajuan Izin');
    await fillForm('Keperluan Keluarga', 'Pernikahan adik');
    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));
    await expect.poll(() => shownCards()[0]?.[1]).toBe('Pernikahan adik');
    // Taken after the first save, so that an edit can be told from a new request by the number of
    // cards.
    const before = shownCards().length;

    // `first` picks the newest card, as other tests may have left requests of the same kind.
    const card = page.getByRole('article', { name: 'Keperluan Keluarga' }).first();
    await userEvent.click(card.getByRole('button', { name: 'Edit' }));
    await expect.element(page.getByRole('banner').getByText('Pengajuan Izin')).toBeVisible();
    await expect.element(display('Alasan/Keperluan')).toHaveTextContent('Pernikahan adik');
    await userEvent.click(display('Alasan/Keperluan'));
    await userEvent.fill(page.getByRole('textbox', { name: 'Alasan/Keperluan' }), 'Pernikahan adik di Solo');
    await userEvent.click(await panelClose());
    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));
    await expect.element(page.getByRole('banner').getByText('Daftar Izin')).toBeVisible();
    await expect.poll(() => shownCards()[0]?.[1]).toBe('Pernikahan adik di Solo');
    // The same number of cards with a new reason on top means the request was changed in place; a
    // second one would have added a card.
    expect(shownCards()).toHaveLength(before);

    await userEvent.click(
      page.getByRole('article', { name: 'Keperluan Keluarga' }).first().getByRole('button', { name: 'Edit' }),
    );
    await expect.element(display('Alasan/Keperluan')).toHaveTextContent('Pernikahan adik di Solo');
    // Clearing must also end the link to the request being edited. If it were kept, the next
    // "Confirm" would overwrite that request instead of adding one.
    await userEvent.click(page.getByRole('button', { name: 'Clear' }));
    await expect.element(display('Alasan/Keperluan')).toHaveTextContent('Alasan/Keperluan (Tap disini)');
    await fillForm('Sakit', 'Kontrol gigi');
    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));
    await expect.poll(() => shownCards()[0]?.[1]).toBe('Kontrol gigi');
    // One card more, with the earlier request unchanged in second place, shows that a new request
    // was filed.
    expect(shownCards()).toHaveLength(before + 1);
    expect(shownCards()[1]?.[1]).toBe('Pernikahan adik di Solo');
  });

  test('"Hapus Izin": "Tidak" keeps the request, "Ya" withdraws it', async () => {
    await openFromTab('budi.santoso@kalvo.test', 'Pengajuan Izin');
    await fillForm('Dinas Luar', 'Rapat di Surabaya');
    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));
    await expect.poll(() => shownCards()[0]?.[1]).toBe('Rapat di Surabaya');
    const count = shownCards().length;

    // The order matters: the request has to survive "Tidak" so that the second round can withdraw
    // it with "Ya". Over both rounds the count drops by exactly one.
    for (const answer of ['Tidak', 'Ya']) {
      await userEvent.click(
        page.getByRole('article', { name: 'Dinas Luar' }).first().getByRole('button', { name: 'Hapus' }),
      );
      const dialog = await overlayNamed('alertdialog', 'Hapus Izin');
      await expect.element(dialog.getByText('Benarkah anda akan menghapus izin ini?')).toBeVisible();
      await userEvent.click(dialog.getByRole('button', { name: answer }));
      // The dialog must have left before the next round, or the click on "Hapus" would meet the
      // old one.
      await expect.element(dialog).not.toBeInTheDocument();
    }
    await expect.poll(() => shownCards().length).toBe(count - 1);
    expect(shownCards().map(([, reason]) => reason)).not.toContain('Rapat di Surabaya');
  });

  test("the holder's notifications redraw the list but load nothing", async () => {
    const graph = await openFromTab('siti.rahma@kalvo.test', 'Daftar Izin');
    // Counts the list requests the browser has recorded so far, which shows network loads without
    // replacing `fetch`.
    const loads = () =>
      performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/izin-karyawan?'))
        .length;
    // The first card on screen means the initial load is over and already included in the count
    // taken next.
    await expect.poll(() => document.querySelector('.jiv-izin-card')).not.toBeNull();
    const before = loads();
    const izin = graph.get(Izin);
    // Each call is meant only to notify the views; a list that loaded on every notification would
    // add requests here.
    for (let i = 0; i < 5; i++) izin.setFokusType(FokusType.none);
    // A load set off by the notifications gets 300 ms to show up, since its absence cannot be
    // awaited.
    await new Promise((done) => setTimeout(done, 300));
    expect([loads(), page.getByRole('progressbar').query()]).toEqual([before, null]);
  });

  // The last row has an empty decision: no line is expected although `approvedBy` is filled in, so
  // `approved` alone decides whether one appears.
  test.each([
    ['y', 'Approved by Dewi HRD', 'jiv-izin-approved'],
    ['d', 'Denied by Dewi HRD', 'jiv-izin-denied'],
    ['', undefined, undefined],
  ])('a request decided "%s" shows no actions, only who decided', async (approved, line, className) => {
    const izin = Object.assign(IzinKaryawan.blank(1), {
      idIzin: 9,
      alasan: 'Cuti',
      tanggalMulai: '2027-01-04',
      tanggalSelesai: '2027-01-05',
      jamMulai: '08:00:00',
      jamSelesai: '17:00:00',
      approved,
      approvedBy: 'Dewi HRD',
      approvedAt: '2026-12-21 09:15:00',
      jenisIzin: Object.assign(new JenisIzin(), { jenisIzin: 'Cuti Tahunan' }),
    });
    // The card is rendered on its own with a made-up request, so no sign-in or stored data is
    // needed.
    await renderInApp(<IzinCard izin={izin} onHapus={() => undefined} />, testServices());
    expect(document.querySelectorAll('.jiv-izin-card ion-button')).toHaveLength(0);
    const decision = document.querySelector('.jiv-izin-decision');
    // `textContent` joins neighbouring elements without a space, which is why "at" follows the
    // name directly in the expected text.
    expect(decision?.textContent).toBe(line === undefined ? undefined : line + 'at 2026-12-21 09:15:00');
    // With no expected class the left side of `&&` stays undefined, matching what the optional
    // chain gives when there is no decision element.
    expect(decision?.className).toBe(className && 'jiv-izin-decision ' + className);
  });
});
