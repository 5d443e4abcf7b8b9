import { describe, expect, test } from 'vitest';
import { nearestNeighbour, reducedHeight } from '../../src/services/photo_resize.ts';

describe('the photograph reduced to 180 wide', () => {
  test.each([
    [480, 640, 240],
    [640, 480, 135],
    [180, 240, 240],
    [1000, 333, 59],
  ])('%i × %i becomes 180 × %i', (w, h, th) => {
    expect(reducedHeight(w, h)).toBe(th);
  });

  test('takes the nearest source pixel, truncating', () => {
    // A 5 × 1 row of grey levels 0, 10, 20, 30, 40 sampled to 3 columns: source columns 0, 1 (5/3) and 3 (10/3).
    const src = new Uint8ClampedArray([0, 10, 20, 30, 40].flatMap((g) => [g, g, g, 255]));
    const out = nearestNeighbour(src, 5, 1, 3, 1);
    expect([out[0], out[4], out[8]]).toEqual([0, 10, 30]);
  });
});
