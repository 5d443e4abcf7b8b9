/*
 * Pins two lookups for camera frames: raw format numbers to detector formats, and sensor
 * orientations to rotations. Unrecognised input does not throw in either table.
 */
import { describe, expect, test } from 'vitest';
import { cameraRotationOf } from '../../src/services/camera_rotation.ts';
import { DetectorFrameFormat, detectorFrameFormat } from '../../src/services/frame_format.ts';

describe('the detector format of a frame', () => {
  test.each([
    [17, DetectorFrameFormat.NV21],
    [842094169, DetectorFrameFormat.YV12],
    [35, DetectorFrameFormat.YUV_420_888],
    [875704438, DetectorFrameFormat.YUV420],
    [1111970369, DetectorFrameFormat.BGRA8888],
    [256, DetectorFrameFormat.NV21],
    [0, DetectorFrameFormat.NV21],
    [-1, DetectorFrameFormat.NV21],
  ])('raw %i is %i', (raw, format) => {
    expect(detectorFrameFormat(raw)).toBe(format);
  });
});

describe('the rotation of a camera from its sensor orientation', () => {
  // The orientation is neither rounded nor wrapped: 45, 360 and -90 all give 0, so -90 does not
  // turn into 270.
  test.each([
    [90, 90],
    [180, 180],
    [270, 270],
    [0, 0],
    [45, 0],
    [360, 0],
    [-90, 0],
  ])('%i gives %i', (sensor, rotation) => {
    expect(cameraRotationOf(sensor)).toBe(rotation);
  });
});
