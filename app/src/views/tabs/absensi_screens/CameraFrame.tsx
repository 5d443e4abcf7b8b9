import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { CameraController } from '../../../services/CameraService.ts';
import type { DetectedFace } from '../../../services/DetectedFace.ts';
import { FacePainter } from '../../../services/FacePainter.ts';
import type { Size } from '../../../services/Size.ts';
import './CameraFrame.css';

const faceOutline = import.meta.env.BASE_URL + 'assets/images/face-outline.png';

/** The black camera area with its grey border; the screen puts the preview or a white text in it. */
export function CameraArea({ children }: { children?: ReactNode }): ReactNode {
  return <div className="jiv-camera-area">{children}</div>;
}

/** A white text in the middle of the camera area. */
export function CameraText({ text }: { text: string }): ReactNode {
  return <p className="jiv-camera-text">{text}</p>;
}

export interface CameraPreviewProps {
  controller: CameraController;
  /** The outline of this face is drawn over the preview, sized for `imageSize`. */
  face?: DetectedFace;
  imageSize?: Size;
  /** Called with the preview's layout box on each layout (the first one included). */
  onLayout?: () => void;
  onTap?: (point: { x: number; y: number }) => void;
  onPointerDown?: () => void;
  onPointerUp?: () => void;
  onScaleStart?: () => void;
  onScaleUpdate?: (scale: number) => void;
}

/**
 * The live picture, mirrored as the front camera is shown, in the camera's own proportions; the face outline is
 * painted over it on a canvas of the same box.
 */
export function CameraPreview(props: CameraPreviewProps): ReactNode {
  const { controller, face, imageSize, onLayout } = props;
  const host = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<FacePainter | undefined>(undefined);
  const handlers = useRef(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });

  useLayoutEffect(() => {
    const box = host.current;
    if (!box) return;
    controller.video.className = 'jiv-camera-video';
    box.prepend(controller.video);
    // a media element taken out of the page pauses; placed again, it plays on
    void controller.video.play().catch(() => {});
    return () => controller.video.remove();
  }, [controller]);

  useEffect(() => {
    const box = host.current;
    if (!box || !onLayout) return;
    const observer = new ResizeObserver(() => onLayout());
    observer.observe(box);
    return () => observer.disconnect();
  }, [onLayout]);

  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    const ratio = window.devicePixelRatio || 1;
    const width = c.clientWidth;
    const height = c.clientHeight;
    const painter = new FacePainter(imageSize ?? { width: 1, height: 1 }, face);
    const previous = painted.current;
    const resized = c.width !== Math.round(width * ratio) || c.height !== Math.round(height * ratio);
    if (previous && !resized && !painter.shouldRepaint(previous)) return;
    painted.current = painter;
    c.width = Math.round(width * ratio);
    c.height = Math.round(height * ratio);
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    if (imageSize) painter.paint(ctx, { width, height });
  }, [face, imageSize]);

  useEffect(() => {
    const box = host.current;
    if (!box) return;
    return pointerGestures(box, () => handlers.current);
  }, []);

  const { videoWidth, videoHeight } = controller.video;
  const shape =
    imageSize ?? (videoWidth ? { width: videoWidth, height: videoHeight } : { width: 3, height: 4 });
  const aspect = `${shape.width} / ${shape.height}`;
  return (
    <div
      className="jiv-camera-preview"
      ref={host}
      style={{ aspectRatio: aspect }}
      data-testid="camera-preview"
    >
      <canvas className="jiv-camera-painter" ref={canvas} aria-hidden="true" />
    </div>
  );
}

// Fingers on the preview: each down and up, a tap (one finger that did not move far), and the pinch scale of two.
function pointerGestures(box: HTMLElement, handlers: () => CameraPreviewProps): () => void {
  const down = new Map<number, { x: number; y: number }>();
  let startSpan = 0;
  let moved = false;
  const span = (): number => {
    const [a, b] = [...down.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onDown = (e: PointerEvent): void => {
    down.set(e.pointerId, { x: e.clientX, y: e.clientY });
    moved = down.size > 1;
    handlers().onPointerDown?.();
    if (down.size === 2) {
      startSpan = span();
      handlers().onScaleStart?.();
    }
  };
  const onMove = (e: PointerEvent): void => {
    const at = down.get(e.pointerId);
    if (!at) return;
    if (Math.hypot(at.x - e.clientX, at.y - e.clientY) > 8) moved = true;
    down.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (down.size === 2 && startSpan > 0) handlers().onScaleUpdate?.(span() / startSpan);
  };
  const onUp = (e: PointerEvent): void => {
    if (!down.delete(e.pointerId)) return;
    handlers().onPointerUp?.();
    if (down.size === 0 && !moved && e.type === 'pointerup') {
      const rect = box.getBoundingClientRect();
      handlers().onTap?.({ x: e.clientX - rect.left, y: e.clientY - rect.top });
    }
  };
  box.addEventListener('pointerdown', onDown);
  box.addEventListener('pointermove', onMove);
  box.addEventListener('pointerup', onUp);
  box.addEventListener('pointercancel', onUp);
  return () => {
    box.removeEventListener('pointerdown', onDown);
    box.removeEventListener('pointermove', onMove);
    box.removeEventListener('pointerup', onUp);
    box.removeEventListener('pointercancel', onUp);
  };
}

/**
 * The face guide: the label "wajah" over the outline, 1/1.2 of the screen wide, centred, its top at one sixth of
 * the screen height, turned in the plane of the screen by `rotation` degrees (clockwise positive).
 */
export function FaceGuide({ rotation = 0 }: { rotation?: number }): ReactNode {
  return (
    <div className="jiv-face-guide" style={{ transform: `translateX(-50%) rotate(${rotation}deg)` }}>
      <span className="jiv-face-guide-label">wajah</span>
      <img src={faceOutline} alt="" draggable={false} />
    </div>
  );
}

/** The half-transparent white area with the large centred text of a finished screen. */
export function DoneBody({ text }: { text: string }): ReactNode {
  return (
    <div className="jiv-camera-done">
      <p>{text}</p>
    </div>
  );
}
