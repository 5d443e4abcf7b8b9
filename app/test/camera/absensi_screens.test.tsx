/*
 * Drives the attendance capture and enrolment screens in a real browser, with a fake camera
 * playing a blinking face, against a running back office and face service. Most tests go through
 * `show`, which signs an employee in on a state graph with a fixed clock and position and renders
 * one screen inside the page and face service contexts; the observers defined here must start
 * before the screen they watch. The tests share one back office database and one module-level
 * camera service, so order matters: Budi enrols, then clocks in, and the last test needs that
 * clock-in to offer him the clock-out.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, inject, onTestFinished, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Absensi } from '../../src/state/Absensi.ts';
import type { Clock } from '../../src/platform/clock.ts';
import AbsensiPendaftaran from '../../src/views/tabs/absensi_screens/AbsensiPendaftaran.tsx';
import AbsensiProses from '../../src/views/tabs/absensi_screens/AbsensiProses.tsx';
import { cameraService, mlVisionService } from '../../src/views/tabs/absensi_screens/camera_services.ts';
import { FaceServiceUrl } from '../../src/views/tabs/absensi_screens/face_service_url.ts';
import { expectNoSeriousViolations } from '../browser/support/axe.ts';
import { renderInApp } from '../browser/support/render.tsx';
import { demoPassword, inPage, signedInGraph } from '../browser/support/signed_in.tsx';
import { FakePositionService } from '../unit/support/devices.ts';

const backOffice = inject('cameraBackOfficeUrl');
/**
 * The proxy stands in front of the same back office, so an enrolment or clock-in stored through
 * `backOffice` is visible here too. Reads and the login pass through; POST and PATCH on attendance
 * and visit paths lose their answer.
 */
const droppingBackOffice = inject('cameraDroppingBackOfficeUrl');
const faceUrl = inject('cameraFaceUrl');

/** Today at that local time of day. */
function clockAt(hours: number, minutes: number): Clock {
  const at = new Date();
  at.setHours(hours, minutes, 0, 0);
  // The time stands still for the whole test, and each call hands out a new Date, so a caller that
  // changes its copy cannot move the clock.
  return { now: () => new Date(at.getTime()) };
}

/**
 * Returns the fake itself, so a test that keeps it can switch `service` off and on after the
 * screen has been rendered.
 */
function at(latitude: number, longitude: number): FakePositionService {
  const position = new FakePositionService();
  position.position = { latitude, longitude };
  return position;
}

async function show(
  email: string,
  clock: Clock,
  position: FakePositionService,
  screen: ReactNode,
  api = backOffice,
) {
  // The default password is spelled out only because the back office's address is the parameter
  // after it.
  const graph = await signedInGraph(email, { clock, position }, demoPassword, api);
  const shown = await renderInApp(
    <FaceServiceUrl.Provider value={faceUrl}>{inPage(screen).ui}</FaceServiceUrl.Provider>,
    graph,
  );
  // The graph goes back with the rendered screen so that a test can check the stored state as well
  // as what is drawn.
  return { ...shown, graph };
}

/** Milliseconds from the progress indicator of the photograph's upload to "Absensi Berhasil". */
function photographToBerhasil(root: HTMLElement): Promise<number> {
  // Must be called before the capture screen is rendered, with a root that outlives it. If no
  // upload spinner is ever seen the promise stays pending, and a test awaiting it ends on its own
  // timeout.
  return new Promise((resolve) => {
    let from: number | undefined;
    const observer = new MutationObserver(() => {
      // `??=` keeps the first moment the spinner was seen: later mutations neither reset it nor
      // query again. If a first upload is refused and a second succeeds, the time therefore covers
      // both.
      from ??= root.querySelector('ion-spinner[aria-label="Mengirim"]') ? performance.now() : undefined;
      if (from !== undefined && root.textContent.includes('Absensi Berhasil')) {
        observer.disconnect();
        resolve(performance.now() - from);
      }
    });
    // Attributes are not observed, so the spinner has to be inserted as a node to be noticed;
    // `characterData` catches a success text written into an existing text node.
    observer.observe(root, { childList: true, subtree: true, characterData: true });
  });
}

/** Resolves once the video has shown that many more frames. */
function playedFrames(video: HTMLVideoElement | undefined, count: number): Promise<void> {
  // A missing video resolves at once, so a caller that needs the delay has to wait for the open
  // camera first.
  return new Promise((resolve) => {
    let left = count;
    const next = (): void => {
      // `requestVideoFrameCallback` fires once per registration, so each frame registers the next.
      // With a count of 2, the first frame leaves 1 and asks again, and the second leaves 0 and
      // resolves.
      if (--left <= 0) resolve();
      else video?.requestVideoFrameCallback(next);
    };
    if (video) video.requestVideoFrameCallback(next);
    else resolve();
  });
}

/** What the capture screen's status region held as it was put on the page; recorded from now on. */
function statusAtBirth(): string[] {
  const born: string[] = [];
  const observer = new MutationObserver((records) => {
    // `addedNodes` names only the top of an inserted subtree, so the node itself and its
    // descendants are both searched for the region.
    for (const node of records.flatMap((record) => [...record.addedNodes]))
      if (node instanceof Element)
        for (const region of [node, ...node.querySelectorAll('.jiv-capture-status')])
          if (region.matches('.jiv-capture-status')) born.push(region.textContent);
  });
  // Watches the body because the screen's container does not exist yet; called after rendering, it
  // would miss the insertion and return an empty list.
  observer.observe(document.body, { childList: true, subtree: true });
  onTestFinished(() => observer.disconnect());
  return born;
}

describe('the attendance capture screen', () => {
  test('a verdict other than "ok" stands in place of the camera, which is closed', async () => {
    // Siti, registered, in Bandung, four hours after the working day began: late.
    const born = statusAtBirth();
    const { screen } = await show(
      'siti.rahma@kalvo.test',
      clockAt(12, 0),
      at(-6.8935, 107.6105),
      <AbsensiProses />,
    );
    await expect.element(screen.getByText('Anda Terlambat'), { timeout: 20000 }).toBeVisible();
    // told as a status, and drawn clear of the face outline
    expect(screen.getByRole('status').filter({ hasText: 'Anda Terlambat' }).query()).not.toBeNull();
    // the region came empty and the verdict into it, so a screen reader announces the verdict
    expect(born).toEqual(['']);
    const verdict = screen.getByText('Anda Terlambat').element().getBoundingClientRect();
    const outline = screen.container.querySelector('.jiv-face-guide img')?.getBoundingClientRect();
    // A missing outline makes the expression undefined, which is not `true`, so the check fails
    // instead of passing unnoticed.
    expect(outline && verdict.top >= outline.bottom).toBe(true);
    expect(screen.getByText('Absensi Masuk').query()).not.toBeNull();
    expect(screen.getByText(/Kedip 3 kali untuk presensi \(0\)/).query()).not.toBeNull();
    expect(screen.getByText('Cabang Bandung').query()).not.toBeNull();
    expect(screen.getByText('150 m').query()).not.toBeNull();
    // The camera may close a little after the verdict is drawn, hence the poll; the video check
    // after it does not wait and relies on this.
    await expect.poll(() => cameraService.cameraController, { timeout: 20000 }).toBeUndefined();
    expect(screen.container.querySelector('video')).toBeNull();
    await page.viewport(390, 844);
    await page.screenshot({ path: '__screenshots__/absensi-proses-terlambat.png' });
  });
});

describe('the attendance capture screen, further', () => {
  test('no blink is counted, nor a photograph taken, while the verdict loads', async () => {
    // The camera opens while the attendance state loads: the verdict is held back until the camera has played the
    // blink video (32 frames, several blinks) twice.
    const detecting = vi.spyOn(mlVisionService, 'getFacesFromImage');
    // The vision service is shared by the whole module, so a spy left in place would reach the
    // following tests, which need its real detection.
    onTestFinished(() => detecting.mockRestore());
    // Built without `show`, because `initAbsensi` has to be replaced on the graph's own `Absensi`
    // before the screen renders and calls it.
    const graph = await signedInGraph(
      'siti.rahma@kalvo.test',
      { clock: clockAt(12, 0), position: at(-6.8935, 107.6105) },
      demoPassword,
      backOffice,
    );
    const absensi = graph.get(Absensi);
    // Bound before the spy takes its place: calling `absensi.initAbsensi()` inside the mock would
    // call the mock again without end.
    const init = absensi.initAbsensi.bind(absensi);
    vi.spyOn(absensi, 'initAbsensi').mockImplementation(async () => {
      // Without this wait the controller could still be undefined, `playedFrames` would resolve at
      // once, and the test would pass without the camera having played anything.
      await expect.poll(() => cameraService.cameraController?.isInitialized, { timeout: 20000 }).toBe(true);
      await playedFrames(cameraService.cameraController?.video, 64);
      return init();
    });
    const { screen } = await renderInApp(
      <FaceServiceUrl.Provider value={faceUrl}>{inPage(<AbsensiProses />).ui}</FaceServiceUrl.Provider>,
      graph,
    );
    await expect.element(screen.getByText('Anda Terlambat'), { timeout: 30000 }).toBeVisible();
    expect(detecting).not.toHaveBeenCalled();
    // The exact text fixes the order of verdict and counter, and "(0)" shows that the blinks
    // played meanwhile were not counted.
    expect(screen.getByRole('status').element().textContent).toBe(
      'Anda TerlambatKedip 3 kali untuk presensi (0)',
    );
    await expectNoSeriousViolations();
  }, 60000);

  test('a failed first load says so and "Coba lagi" loads again', async () => {
    const bandung = at(-6.8935, 107.6105);
    // With the position service off the first load fails; switching it on further down lets the
    // retry succeed on the same screen.
    bandung.service = false;
    const { screen } = await show('siti.rahma@kalvo.test', clockAt(12, 0), bandung, <AbsensiProses />);
    await expect
      .element(screen.getByText(/Data absensi tidak dapat dimuat/), { timeout: 20000 })
      .toBeVisible();
    await page.screenshot({ path: '__screenshots__/absensi-proses-gagal-muat.png' });
    bandung.service = true;
    await screen.getByRole('button', { name: 'Coba lagi' }).click();
    await expect.element(screen.getByText('Anda Terlambat'), { timeout: 20000 }).toBeVisible();
  });

  test('a face the service does not know: "Absensi Gagal", and counting starts again', async () => {
    // Siti is registered in the back office but has no enrolment photographs in the face service.
    const { screen, graph } = await show(
      'siti.rahma@kalvo.test',
      clockAt(8, 5),
      at(-6.8935, 107.6105),
      <AbsensiProses />,
    );
    await expect.element(screen.getByText('Absensi Masuk'), { timeout: 20000 }).toBeVisible();
    await expect.element(page.getByText('Absensi Gagal'), { timeout: 45000 }).toBeInTheDocument();
    await page.screenshot({ path: '__screenshots__/absensi-proses-gagal.png' });
    // The pattern accepts "(1)" or "(12)" but not "(0)", so it waits for at least one newly
    // counted blink.
    await expect
      .element(screen.getByText(/Kedip 3 kali untuk presensi \([1-9]\d*\)/), { timeout: 20000 })
      .toBeVisible();
    expect(screen.getByText('Absensi Berhasil').query()).toBeNull();
    expect(graph.get(Absensi).currentAbsensi).toBeUndefined();
  }, 90000);
});

/** The page as hidden (in the background) or shown again, as the browser reports it. */
function setHidden(hidden: boolean): void {
  // An own property hides the getter on the document's prototype. It has to be configurable, or
  // the second call could not redefine it and the clean-up could not delete it.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  // Dispatched after the property is set, so listeners read the new value. Dispatch is
  // synchronous, so what a listener does straight away can be checked on the next line.
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the capture screen in the background', () => {
  afterEach(() => {
    // Deleting the own property uncovers the browser's getter again, also after a failed test.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  test('going to the background stops the camera; coming back opens it again and frames are counted', async () => {
    const { screen } = await show(
      'siti.rahma@kalvo.test',
      clockAt(8, 5),
      at(-6.8935, 107.6105),
      <AbsensiProses />,
    );
    await expect.element(screen.getByTestId('camera-preview'), { timeout: 20000 }).toBeVisible();
    const first = cameraService.cameraController;
    expect(first?.isInitialized).toBe(true);
    setHidden(true);
    expect(first?.video.srcObject).toBeNull();
    // While hidden, the same controller stays in place with its stream removed, so a changed
    // object identity is what marks the reopening below.
    expect(cameraService.cameraController).toBe(first);
    setHidden(false);
    await expect.poll(() => cameraService.cameraController !== first, { timeout: 20000 }).toBe(true);
    const second = cameraService.cameraController;
    await expect.poll(() => second?.isInitialized, { timeout: 20000 }).toBe(true);
    await expect
      .element(screen.getByText(/Kedip 3 kali untuk presensi \([1-9]\d*\)/), { timeout: 20000 })
      .toBeVisible();
  }, 60000);
});

describe('the enrolment preview', () => {
  test('a tap sets focus and exposure at that point of the preview', async () => {
    const { screen } = await show(
      'siti.rahma@kalvo.test',
      clockAt(8, 5),
      at(-6.8935, 107.6105),
      <AbsensiPendaftaran />,
    );
    await expect.element(screen.getByText('Status: Telah Disetujui'), { timeout: 20000 }).toBeVisible();
    const preview = screen.getByTestId('camera-preview');
    await expect.element(preview, { timeout: 20000 }).toBeVisible();
    // Spied on the prototype because the track is created inside the camera code, and only once
    // the preview is visible, so constraints applied while opening are not recorded.
    const apply = vi.spyOn(MediaStreamTrack.prototype, 'applyConstraints');
    try {
      const box = preview.element().getBoundingClientRect();
      await preview.click({ position: { x: box.width / 4, y: box.height / 2 } });
      await expect.poll(() => apply.mock.calls.length).toBeGreaterThan(0);
      const point = (
        apply.mock.calls[0]?.[0]?.advanced?.[0] as { pointsOfInterest?: { x: number; y: number }[] }
      ).pointsOfInterest?.[0];
      // One digit of precision allows a difference below 0.05: a tap at a quarter of the width
      // must give between 0.2 and 0.3, so a mirrored 0.75 would fail.
      expect(point?.x).toBeCloseTo(0.25, 1);
      expect(point?.y).toBeCloseTo(0.5, 1);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the browser's track
      // prototype patched for later tests.
      apply.mockRestore();
    }
  });
});

describe('enrolment, then a clock-in by blinking', () => {
  test('three trained photographs, then the blink video triggers the photograph and "Absensi Berhasil"', async () => {
    await page.viewport(390, 844);
    const clock = clockAt(8, 5);
    const kantor = at(-6.1912, 106.7695);
    // Budi has not registered yet.
    const enrol = await show('budi.santoso@kalvo.test', clock, kantor, <AbsensiPendaftaran />);
    await expect.element(enrol.screen.getByText('Status: Belum Mendaftar'), { timeout: 20000 }).toBeVisible();
    const shutter = enrol.screen.getByRole('button', { name: 'Ambil foto' });
    const guide = (): string =>
      enrol.screen.container.querySelector<HTMLElement>('.jiv-face-guide')?.style.transform ?? '';
    await expect.poll(() => shutter.element().hasAttribute('disabled'), { timeout: 20000 }).toBe(false);
    await page.screenshot({ path: '__screenshots__/absensi-pendaftaran-1.png' });
    for (const [no, rotation] of [
      [1, -30],
      [2, 0],
      [3, 30],
    ] as const) {
      // Read without waiting: by the time the previous photograph's success message is in the
      // document, the guide must already have turned to the next angle.
      expect(guide()).toContain(`rotate(${rotation}deg)`);
      await shutter.click();
      await expect.element(page.getByText(`Photo ${no} sukses`), { timeout: 20000 }).toBeInTheDocument();
    }
    await expect.element(enrol.screen.getByText('Pendaftaran Selesai'), { timeout: 20000 }).toBeVisible();
    expect(enrol.screen.getByRole('button', { name: 'Ambil foto' }).query()).toBeNull();
    await expect.poll(() => enrol.graph.get(Absensi).karyawan?.absensiOnline).toBe('r');
    await page.screenshot({ path: '__screenshots__/absensi-pendaftaran-selesai.png' });
    // Leaves one screen on the page, so the texts looked up next and the timing observer on the
    // body cannot meet the enrolment screen.
    enrol.screen.unmount();

    // The back office of these tests activates a request at once.
    const timing = photographToBerhasil(document.body);
    const capture = await show('budi.santoso@kalvo.test', clock, kantor, <AbsensiProses />);
    await expect.element(capture.screen.getByText('Absensi Masuk'), { timeout: 20000 }).toBeVisible();
    await expect.element(capture.screen.getByText(/Kedip 3 kali untuk presensi/)).toBeVisible();
    await expect.element(capture.screen.getByTestId('camera-preview'), { timeout: 20000 }).toBeVisible();
    await page.screenshot({ path: '__screenshots__/absensi-proses-kamera.png' });
    await expect.element(capture.screen.getByText('Absensi Berhasil'), { timeout: 45000 }).toBeVisible();
    await expect.element(page.getByText('Upload sukses')).toBeInTheDocument();
    expect(capture.screen.getByRole('heading', { name: 'Absensi', level: 1 }).query()).not.toBeNull();
    // Only logged, with no limit asserted, so a slow machine does not fail here.
    console.log(`photograph to "Absensi Berhasil": ${Math.round(await timing)} ms`);
    await page.screenshot({ path: '__screenshots__/absensi-proses-berhasil.png' });
    const record = capture.graph.get(Absensi).currentAbsensi;
    expect(record?.idAbsensi).toBeTypeOf('number');
    // The "sv" locale writes the local day as year-month-day. An ISO string would give the UTC
    // day: at 08:05 in a zone nine hours ahead, that is still the day before.
    expect(record?.tanggalMasuk).toBe(clock.now().toLocaleDateString('sv'));
    expect(cameraService.cameraController).toBeUndefined();
  }, 120000);
});

describe('a clock-out whose answer never comes', () => {
  test('after "Upload sukses" the screen says "Absensi tidak tersimpan" and stops waiting', async () => {
    // Budi clocked in at 08:05 above; at 17:05 he may clock out, but the answer to the record is lost.
    const capture = await show(
      'budi.santoso@kalvo.test',
      clockAt(17, 5),
      at(-6.1912, 106.7695),
      <AbsensiProses />,
      droppingBackOffice,
    );
    await expect.element(capture.screen.getByText('Absensi Keluar'), { timeout: 20000 }).toBeVisible();
    // A function, so that each poll reads the region afresh instead of a text captured once.
    const status = () => capture.screen.container.querySelector('.jiv-capture-status')?.textContent;
    await expect.poll(status, { timeout: 45000 }).toMatch(/^Absensi tidak tersimpan/);
    // The photograph's upload did succeed; only the answer to the attendance record was lost, and
    // the screen has to tell the two apart.
    expect(page.getByText('Upload sukses').query()).not.toBeNull();
    expect(capture.screen.container.querySelector('ion-spinner[aria-label="Mengirim"]')).toBeNull();
    expect(capture.screen.getByText('Absensi Berhasil').query()).toBeNull();
    await expectNoSeriousViolations();
    await page.screenshot({ path: '__screenshots__/absensi-proses-tidak-tersimpan.png' });
  }, 90000);
});
