import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { SplashScreen } from '../../../screens/SplashScreen.tsx';
import { Auth } from '../../../state/Auth.ts';
import { useRead } from '../../../state/graph_context.tsx';
import { FullPage } from '../../FullPage.tsx';
import { useFirstDrawn } from '../../use_first_drawn.ts';
import { CameraArea, CameraPreview, CameraText, DoneBody, FaceGuide } from './CameraFrame.tsx';
import { CaptureScreen } from './capture_screen.ts';
import type { CaptureScreenParts } from './capture_screen.ts';
import { useFaceServiceUrl } from './face_service_url.ts';
import './CameraFrame.css';

defineSpinner();

export type CaptureSetup = Pick<
  CaptureScreenParts,
  'record' | 'failedText' | 'notSavedText' | 'fallbackCamera' | 'photoName'
>;

/**
 * The capture screen of a view: created when the view opens, disposed when it goes. `setup` is read when the screen
 * is created; its `record` is called through the latest drawing's setup.
 */
export function useCaptureScreen(setup: CaptureSetup): {
  screen: CaptureScreen | undefined;
  frame: RefObject<HTMLDivElement | null>;
  onLayout: () => void;
} {
  const auth = useRead(Auth);
  const faceBaseUrl = useFaceServiceUrl();
  const frame = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [screen, setScreen] = useState<CaptureScreen>();
  const latest = useRef(setup);
  useEffect(() => {
    latest.current = setup;
  });

  useEffect(() => {
    const { failedText, notSavedText, fallbackCamera, photoName } = latest.current;
    const s = new CaptureScreen({
      auth,
      faceBaseUrl,
      redraw,
      frame: () => frame.current,
      record: () => latest.current.record(),
      failedText,
      notSavedText,
      fallbackCamera,
      photoName,
    });
    setScreen(s);
    return () => s.dispose();
  }, [auth, faceBaseUrl]);

  const onLayout = useCallback(() => screen?.layout(), [screen]);
  return { screen, frame, onLayout };
}

/** The splash view while a capture screen's state loads, under the screen's own title. */
export function CaptureLoading({ title }: { title: string }): ReactNode {
  return (
    <FullPage title={title}>
      <SplashScreen />
    </FullPage>
  );
}

export interface CaptureBodyProps {
  screen: CaptureScreen;
  frame: RefObject<HTMLDivElement | null>;
  onLayout: () => void;
  title: string;
  /** The large text once the screen has recorded. */
  doneText: string;
  /** The blink prompt, before the count in brackets. */
  prompt: string;
  /** The employee is registered for face attendance; otherwise "Belum Terdaftar" stands in for the prompt. */
  registered: boolean;
  /** A reason that stands in place of the camera (the attendance verdict), or undefined. */
  verdict?: string;
  /** The information panel over the camera. */
  info: ReactNode;
}

/**
 * What both capture screens draw: the camera area with its preview, the information panel, the face guide, and at
 * the bottom one live status (the verdict, the blink count, the wait for the face service or the outcome), so that
 * what appears by itself is announced. The verdict sits there too, clear of the face guide.
 */
export function CaptureBody(props: CaptureBodyProps): ReactNode {
  const { screen, frame, onLayout, title, doneText, prompt, registered, verdict, info } = props;
  const controller = screen.controller;
  const announcing = useFirstDrawn();
  // the blink check starts once the camera is drawn, so that no photograph is taken before the user sees it
  useEffect(() => {
    if (verdict === undefined) screen.watch();
  });
  let status: ReactNode = null;
  if (!registered) status = <p className="jiv-blink-hint">Belum Terdaftar</p>;
  else if (screen.uploading) status = <ion-spinner name="circular" color="light" aria-label="Mengirim" />;
  else if (screen.notSaved !== undefined) status = <p className="jiv-camera-verdict">{screen.notSaved}</p>;
  else if (!screen.completed)
    status = <p className="jiv-blink-hint">{`${prompt} (${screen.counter.closedCount})`}</p>;

  return (
    <FullPage title={title}>
      <div className="jiv-camera-screen" ref={frame}>
        {!screen.completed && (
          <>
            <CameraArea>
              {verdict !== undefined ? null : controller?.isInitialized ? (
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
            {info}
            <FaceGuide />
          </>
        )}
        {/* drawn empty first: a verdict there as the page opens is announced too */}
        <div className="jiv-capture-status" role="status">
          {announcing && screen.completed && <DoneBody text={doneText} />}
          {announcing && (
            <div className="jiv-camera-bottom">
              {verdict !== undefined && !screen.completed && <p className="jiv-camera-verdict">{verdict}</p>}
              {status}
            </div>
          )}
        </div>
      </div>
    </FullPage>
  );
}
