import type { ReactNode } from 'react';
import { useRead } from '../../../state/graph_context.tsx';
import { Kunjungan } from '../../../state/Kunjungan.ts';
import { FullPage } from '../../FullPage.tsx';
import { LoadFailed } from '../../LoadFailed.tsx';
import { useLoad } from '../../use_load.ts';
import { CaptureBody, CaptureLoading, useCaptureScreen } from '../absensi_screens/CapturePage.tsx';
import { KunjunganInfo } from './KunjunganInfo.tsx';

/**
 * Starting a field visit: the same camera, blink check, photograph and face check as a clock-in, then the visit is
 * recorded with the position and its distance from the office. There is no verdict: a visit can always start.
 */
export default function KunjunganProses(): ReactNode {
  const kunjungan = useRead(Kunjungan);
  const { screen, frame, onLayout } = useCaptureScreen({
    record: () => kunjungan.prosesKunjungan(),
    failedText: 'Kunjungan Gagal',
    notSavedText: 'Kunjungan tidak tersimpan. Tutup halaman ini dan coba lagi.',
    fallbackCamera: 'first',
    photoName: 'kunjungan',
  });
  const init = useLoad(() => kunjungan.initKunjungan(), true, 'initKunjungan');

  if (init.state === 'loading' || !screen) return <CaptureLoading title="Kunjungan" />;
  if (init.state === 'failed') {
    return (
      <FullPage title="Kunjungan">
        <LoadFailed
          message="Data kunjungan tidak dapat dimuat. Periksa koneksi dan lokasi, lalu coba lagi."
          onRetry={init.retry}
        />
      </FullPage>
    );
  }

  const registered = kunjungan.karyawan?.absensiOnline === 'a';
  return (
    <CaptureBody
      screen={screen}
      frame={frame}
      onLayout={onLayout}
      title={registered ? 'Kunjungan' : 'Belum Terdaftar'}
      doneText="Kunjungan Berhasil"
      prompt="Kedip 3 kali untuk proses"
      registered={registered}
      info={<KunjunganInfo />}
    />
  );
}
