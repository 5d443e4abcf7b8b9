/*
 * Paints the face outline for a given yaw on a real canvas and samples single pixels to check its
 * colour and mirrored position.
 */
import { describe, expect, test } from 'vitest';
import { FacePainter } from '../../src/services/FacePainter.ts';

function paint(yaw: number): (x: number, y: number) => string {
  const canvas = document.createElement('canvas');
  canvas.width = 240;
  canvas.height = 320;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  // The box spans x 20..100 of a 240 × 320 image; mirrored on the canvas it spans x 140..220.
  new FacePainter(
    { width: 240, height: 320 },
    { boundingBox: { left: 20, top: 50, right: 100, bottom: 250 }, headEulerAngleY: yaw },
  ).paint(ctx, { width: 240, height: 320 });
  return (x, y) => {
    // Zero alpha means nothing was painted there; any painted pixel that is not mainly red counts
    // as green.
    const [r, g, b, a] = ctx.getImageData(x, y, 1, 1).data;
    if (!a) return 'none';
    return (r ?? 0) > (g ?? 0) && (r ?? 0) > (b ?? 0) ? 'red' : 'green';
  };
}

describe('the face outline on a canvas', () => {
  test.each([
    [10, 'green'],
    [-10, 'green'],
    [10.5, 'red'],
  ])('at %d degrees is drawn in %s on the mirrored side', (yaw, colour) => {
    // Mirroring turns x 20 into 240 - 20 = 220 and 100 into 140. The middle, 180, is painted on
    // the top edge but empty at y 150, so the box is not filled. Exactly 10 degrees is still
    // green.
    const at = paint(yaw);
    expect(at(140, 150)).toBe(colour);
    expect(at(220, 150)).toBe(colour);
    expect(at(180, 50)).toBe(colour);
    expect(at(20, 150)).toBe('none');
    expect(at(100, 150)).toBe('none');
    expect(at(180, 150)).toBe('none');
  });
});
