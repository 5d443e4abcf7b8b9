/*
 * Connects a PendaftaranScreen object, which holds the camera and the photograph progress, to the
 * React page. Taps, pinches and the shutter go to that object, which is given `redraw` to have the
 * page drawn again; each drawing then reads its current fields. The registration status loads
 * separately, so the camera does not wait for it.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { camera } from 'ionicons/icons';
import { debugLog } from '../../../helpers/debug_log.ts';
import { Absensi } from '../../../state/Absensi.ts';
import { Auth } from '../../../state/Auth.ts';
import { useRead } from '../../../state/graph_context.tsx';
import { FullPage } from '../../FullPage.tsx';
import { LoadFailed } from '../../LoadFailed.tsx';
import { useLoad } from '../../use_load.ts';
import { CameraArea, CameraPreview, CameraText, DoneBody, FaceGuide } from './CameraFrame.tsx';
import { statusPendaftaran } from './enrolment_status.ts';
import { useFaceServiceUrl } from './face_service_url.ts';
import { PendaftaranScreen } from './pendaftaran_screen.ts';
import './CameraFrame.css';

defineFabButton();
defineIcon();
defineSpinner();

/** The face guide's turn for each photograph: the head to one side, straight, to the other side. */
const guideRotation: Record<number, number> = { 1: -30, 2: 0, 3: 30 };

/**
 * Registering the face for attendance: three photographs, each with the head as the tilted guide shows, each
 * trained by the face service; after the third the back office is asked to register the employee.
 */
export default function AbsensiPendaftaran(): ReactNode {
  const absensi = useRead(Absensi);
  const auth = useRead(Auth);
  const faceBaseUrl = useFaceServiceUrl();
  const frame = useRef<HTMLDivElement>(null);
  // The count itself is never read. Changing it forces a drawing, which React would not do by
  // itself when fields of the screen object change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [screen, setScreen] = useState<PendaftaranScreen>();

  // The screen object lives as long as these three dependencies stay the same. If one changes, the
  // old object is disposed before a new one is made, so the progress kept in the old one is
  // dropped. `frame` is passed as a function so that the element is looked up when needed.
  useEffect(() => {
    const s = new PendaftaranScreen({ absensi, auth, faceBaseUrl, redraw, frame: () => frame.current });
    setScreen(s);
    return () => s.dispose();
  }, [absensi, auth, faceBaseUrl]);

  // Photographs 1, 2 and 3 have guide angles -30, 0 and 30; a number of 4 means all are taken.
  // Before the screen object exists the page counts as unfinished and shows the guide for
  // photograph 1.
  const done = screen !== undefined && screen.photoNo > 3;
  const controller = screen?.cameraController;
  return (
    <FullPage title={done ? '' : 'Pendaftaran Absensi'}>
      <div className="jiv-camera-screen" ref={frame}>
        {done ? (
          <DoneBody text="Pendaftaran Selesai" />
        ) : (
          <>
            <CameraArea>
              {screen && controller?.isInitialized ? (
                <CameraPreview
                  controller={controller}
                  onTap={(point) => {
                    // The tap point is relative to the preview, not to the whole frame, so the
                    // preview's box is measured to match, at the moment of the tap because layout
                    // may have changed.
                    const box = frame.current?.querySelector('.jiv-camera-preview')?.getBoundingClientRect();
                    if (box) screen.onViewFinderTap(point, box);
                  }}
                  onPointerDown={() => screen.onPointerDown()}
                  onPointerUp={() => screen.onPointerUp()}
                  onScaleStart={() => screen.handleScaleStart()}
                  onScaleUpdate={(scale) => screen.handleScaleUpdate(scale)}
                />
              ) : (
                <CameraText text="Tap a camera" />
              )}
            </CameraArea>
            <StatusLine absensi={absensi} />
            <FaceGuide rotation={guideRotation[screen?.photoNo ?? 1] ?? 0} />
            <div className="jiv-camera-bottom">
              <ion-fab-button
                className="jiv-shutter"
                aria-label="Ambil foto"
                disabled={!screen?.cameraReady || screen.sending}
                onClick={() =>
                  void screen
                    ?.onTakePictureButtonPressed()
                    .catch((error: unknown) => debugLog('Pendaftaran', error))
                }
              >
                <ion-icon icon={camera} aria-hidden="true" />
              </ion-fab-button>
            </div>
          </>
        )}
      </div>
    </FullPage>
  );
}

// The employee's registration as the back office holds it, loaded when the screen opens.
function StatusLine({ absensi }: { absensi: Absensi }): ReactNode {
  // Only the load's progress is used from here; the employee comes from the holder.
  const status = useLoad(() => absensi.initAbsensi(), true, 'initAbsensi');
  // Read after the load hook on each drawing. An employee already in the holder is still shown
  // when the load fails; the retry message appears only when there is none.
  const karyawan = absensi.karyawan;
  return (
    <div className="jiv-camera-status">
      {status.state === 'loading' ? (
        <ion-spinner name="circular" color="light" aria-label="Memuat status" />
      ) : karyawan ? (
        statusPendaftaran(karyawan)
      ) : (
        <LoadFailed message="Status pendaftaran tidak dapat dimuat." onRetry={status.retry} compact />
      )}
    </div>
  );
}
