// Eyelid gap over eye width, as the face mesh with iris refinement measures it, mapped so that 0.4 separates open from
// closed eyes. Measured on fixtures/faces: open eyes 0.28-0.60 (0.28 is the far eye of a face in profile), closed
// 0.06-0.21; the midpoint 0.25 maps to 0.4 and 0.475 and wider to 1.
const closedRatio = 0.1;
const openRatio = 0.475;

export function eyeOpenProbability(ratio: number): number {
  const p = (ratio - closedRatio) / (openRatio - closedRatio);
  return Math.min(1, Math.max(0, p));
}

type Point = readonly (number | undefined)[];

function distance(a: Point, b: Point): number {
  return Math.hypot((a[0] ?? 0) - (b[0] ?? 0), (a[1] ?? 0) - (b[1] ?? 0));
}

/** Mean of three lid-to-lid distances over the corner-to-corner width. */
export function eyeRatio(
  mesh: readonly Point[],
  corners: [number, number],
  lids: [number, number][],
): number {
  const at = (i: number): Point => mesh[i] ?? [0, 0];
  const width = distance(at(corners[0]), at(corners[1]));
  if (width === 0) return 0;
  const gap = lids.reduce((sum, [u, l]) => sum + distance(at(u), at(l)), 0) / lids.length;
  return gap / width;
}

// Face mesh indices (478 points with iris): the person's right eye is on the image's left.
export const rightEye = {
  corners: [33, 133] as [number, number],
  lids: [
    [160, 144],
    [159, 145],
    [158, 153],
  ] as [number, number][],
};
export const leftEye = {
  corners: [263, 362] as [number, number],
  lids: [
    [387, 373],
    [386, 374],
    [385, 380],
  ] as [number, number][],
};
