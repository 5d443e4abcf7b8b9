import type { DetectedFace } from './DetectedFace.ts';
import type { Size } from './Size.ts';

export const faceGreen = '#4caf50';
export const faceRed = '#f44336';

/** Green while the head is turned at most 10 degrees either way. */
export function outlineColour(yaw: number | undefined): string {
  if (yaw === undefined) throw new Error('The face has no head yaw');
  return yaw > 10 || yaw < -10 ? faceRed : faceGreen;
}

/** The outline's left, top, right and bottom on the canvas, mirrored horizontally like the front camera's preview. */
export function mirroredRect(
  face: DetectedFace,
  imageSize: Size,
  canvas: Size,
): [number, number, number, number] {
  const scaleX = canvas.width / imageSize.width;
  const scaleY = canvas.height / imageSize.height;
  const box = face.boundingBox;
  const a = canvas.width - box.left * scaleX;
  const b = canvas.width - box.right * scaleX;
  return [Math.min(a, b), box.top * scaleY, Math.max(a, b), box.bottom * scaleY];
}

/** Draws the detected face's outline over the camera preview. */
export class FacePainter {
  scaleX = 1;
  scaleY = 1;

  constructor(
    readonly imageSize: Size,
    readonly face: DetectedFace | undefined,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const face = this.face;
    if (!face) return;
    ctx.strokeStyle = outlineColour(face.headEulerAngleY);
    ctx.lineWidth = 3;
    this.scaleX = size.width / this.imageSize.width;
    this.scaleY = size.height / this.imageSize.height;
    const [left, top, right, bottom] = mirroredRect(face, this.imageSize, size);
    ctx.beginPath();
    ctx.roundRect(left, top, right - left, bottom - top, 10);
    ctx.stroke();
  }

  shouldRepaint(previous: FacePainter): boolean {
    return (
      previous.imageSize.width !== this.imageSize.width ||
      previous.imageSize.height !== this.imageSize.height ||
      previous.face !== this.face
    );
  }
}
