import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { SplashScreen } from '../../../screens/SplashScreen.tsx';
import { Absensi, verdictOk } from '../../../state/Absensi.ts';
import { Auth } from '../../../state/Auth.ts';
import { useRead } from '../../../state/graph_context.tsx';
import { FullPage } from '../../FullPage.tsx';
import { LoadFailed } from '../../LoadFailed.tsx';
import { useLoad } from '../../use_load.ts';
import { AbsensiInfo } from './AbsensiInfo.tsx';
import { CameraArea, CameraPreview, CameraText, DoneBody, FaceGuide } from './CameraFrame.tsx';
import { useFaceServiceUrl } from './face_service_url.ts';
import { ProsesScreen } from './proses_screen.ts';
import './CameraFrame.css';

defineSpinner();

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
  const auth = useRead(Auth);
  const faceBaseUrl = useFaceServiceUrl();
  const frame = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [screen, setScreen] = useState<ProsesScreen>();
  const init = useLoad(() => absensi.initAbsensi(), true, 'initAbsensi');

  useEffect(() => {
    const s = new ProsesScreen({ absensi, auth, faceBaseUrl, redraw, frame: () => frame.current });
    setScreen(s);
    return () => s.dispose();
  }, [absensi, auth, faceBaseUrl]);

  const allowed = init.state === 'done' ? verdictOf(absensi) : undefined;
  const refused = allowed !== undefined && allowed !== verdictOk;
  // On every drawing with a verdict other than "ok": the camera off, frames dropped, counters at zero.
  useEffect(() => {
    if (refused) screen?.refuse();
  });

  const onLayout = useCallback(() => screen?.layout(), [screen]);

  if (init.state === 'loading' || !screen) {
    return (
      <FullPage title="">
        <SplashScreen />
      </FullPage>
    );
  }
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
  const title = !registered
    ? 'Belum Terdaftar'
    : screen.completed
      ? ''
      : absensi.currentAbsensi
        ? 'Absensi Keluar'
        : 'Absensi Masuk';
  const controller = screen.controller;

  return (
    <FullPage title={title}>
      <div className="jiv-camera-screen" ref={frame}>
        {screen.completed ? (
          <DoneBody text="Absensi Berhasil" />
        ) : (
          <>
            <CameraArea>
              {refused ? (
                <CameraText text={allowed} />
              ) : controller?.isInitialized ? (
                <CameraPreview
                  controller={controller}
                  face={screen.face}
                  imageSize={screen.imageSize}
                  onLayout={onLayout}
                />
              ) : (
                <CameraText text="Kamera Tidak Terdeteksi" />
              )}
            </CameraArea>
            <AbsensiInfo />
            <FaceGuide />
          </>
        )}
        <div className="jiv-camera-bottom">
          {!registered ? (
            <p className="jiv-blink-hint">Belum Terdaftar</p>
          ) : screen.uploading ? (
            <ion-spinner name="circular" color="light" aria-label="Mengirim" />
          ) : screen.completed ? null : (
            <p className="jiv-blink-hint">{`Kedip 3 kali untuk presensi (${screen.counter.closedCount})`}</p>
          )}
        </div>
      </div>
    </FullPage>
  );
}
