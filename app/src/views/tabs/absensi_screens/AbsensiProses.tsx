import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { Absensi, verdictOk } from '../../../state/Absensi.ts';
import { useRead } from '../../../state/graph_context.tsx';
import { FullPage } from '../../FullPage.tsx';
import { LoadFailed } from '../../LoadFailed.tsx';
import { useLoad } from '../../use_load.ts';
import { AbsensiInfo } from './AbsensiInfo.tsx';
import { CaptureBody, CaptureLoading, useCaptureScreen } from './CapturePage.tsx';

// The verdict, or undefined when none was ever computed (a first load that did not complete).
function verdictOf(absensi: Absensi): string | undefined {
  try {
    return absensi.allowedAbsensi;
  } catch {
    return undefined;
  }
}

/**
 * Clocking in or out: the front camera with the face outline, the blink check, the photograph the screen takes by
 * itself, the face service's check, then the attendance record. The attendance state loads while the camera opens;
 * a verdict other than "ok" stands in place of the camera.
 */
export default function AbsensiProses(): ReactNode {
  const absensi = useRead(Absensi);
  const { screen, frame, onLayout } = useCaptureScreen({
    record: () => absensi.prosesAbsensi(),
    failedText: 'Absensi Gagal',
    notSavedText: 'Absensi tidak tersimpan. Tutup halaman ini dan coba lagi.',
    fallbackCamera: 'last',
    photoName: 'absensi',
  });
  const init = useLoad(() => absensi.initAbsensi(), true, 'initAbsensi');

  const allowed = init.state === 'done' ? verdictOf(absensi) : undefined;
  const refused = allowed !== undefined && allowed !== verdictOk;
  // On every drawing with a verdict other than "ok": the camera off, frames dropped, counters at zero.
  useEffect(() => {
    if (refused) screen?.refuse();
  });

  if (init.state === 'loading' || !screen) return <CaptureLoading title="Absensi" />;
  if (init.state === 'failed' || allowed === undefined) {
    return (
      <FullPage title="Absensi">
        <LoadFailed
          message="Data absensi tidak dapat dimuat. Periksa koneksi dan lokasi, lalu coba lagi."
          onRetry={init.retry}
        />
      </FullPage>
    );
  }

  const registered = absensi.karyawan?.absensiOnline === 'a';
  // Once recorded the page keeps a title: its name, as the outcome is told in the body.
  const title = !registered
    ? 'Belum Terdaftar'
    : screen.completed
      ? 'Absensi'
      : absensi.currentAbsensi
        ? 'Absensi Keluar'
        : 'Absensi Masuk';

  return (
    <CaptureBody
      screen={screen}
      frame={frame}
      onLayout={onLayout}
      title={title}
      doneText="Absensi Berhasil"
      prompt="Kedip 3 kali untuk presensi"
      registered={registered}
      verdict={refused ? allowed : undefined}
      info={<AbsensiInfo />}
    />
  );
}
