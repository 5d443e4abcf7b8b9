/*
 * Covers the outline drawn around a detected face: its colour by head yaw, its mirrored and scaled
 * rectangle, and the decision to repaint.
 */
import { describe, expect, test } from 'vitest';
import {
  faceGreen,
  faceRed,
  FacePainter,
  mirroredRect,
  outlineColour,
} from '../../src/services/FacePainter.ts';
import type { DetectedFace } from '../../src/services/DetectedFace.ts';

/**
 * The box stays fixed and only the yaw varies; each call returns a new object, which the repaint
 * test relies on.
 */
const face = (yaw?: number): DetectedFace => ({
  boundingBox: { left: 40, top: 60, right: 140, bottom: 200 },
  headEulerAngleY: yaw,
  leftEyeOpenProbability: 0.9,
  rightEyeOpenProbability: 0.9,
});

describe('the face outline', () => {
  // The limit is 10 degrees to either side, inclusive: 10 is still green and 10.5 is red.
  test.each([
    [0, faceGreen],
    [10, faceGreen],
    [-10, faceGreen],
    [10.5, faceRed],
    [-10.5, faceRed],
    [45, faceRed],
  ])('at a yaw of %d degrees is %s', (yaw, colour) => {
    expect(outlineColour(yaw)).toBe(colour);
  });

  test('a face without a yaw cannot be painted', () => {
    expect(() => outlineColour(undefined)).toThrow();
  });

  test('is mirrored across the canvas and scaled from the image to the canvas', () => {
    // Image 240 × 320 on a canvas 480 × 480: x doubles, y grows by 1.5; x is counted from the right edge.
    expect(mirroredRect(face(0), { width: 240, height: 320 }, { width: 480, height: 480 })).toEqual([
      480 - 140 * 2,
      60 * 1.5,
      480 - 40 * 2,
      200 * 1.5,
    ]);
  });

  test('is repainted for another image size or another face object, not for an equal one', () => {
    const f = face(0);
    const painter = new FacePainter({ width: 240, height: 320 }, f);
    expect(painter.shouldRepaint(new FacePainter({ width: 240, height: 320 }, f))).toBe(false);
    expect(painter.shouldRepaint(new FacePainter({ width: 240, height: 321 }, f))).toBe(true);
    // Equal content is not enough for the face: face(0) builds a new object, so it counts as
    // changed. The size is compared by its numbers.
    expect(painter.shouldRepaint(new FacePainter({ width: 240, height: 320 }, face(0)))).toBe(true);
  });
});
