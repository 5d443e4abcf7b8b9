/**
 * Two photographs show the same person when their descriptors lie at most this far apart (Euclidean).
 * Chosen from the distances measured on the labelled photographs (`npm run bench:face`): see the README of the
 * face fixtures for the figures.
 */
export const MATCH_THRESHOLD = 0.5;

export function distance(a: ArrayLike<number>, b: ArrayLike<number>): number {
  if (a.length !== b.length) throw new Error('descriptors of different lengths');
  let sum = 0;
  for (let i = 0; i < a.length; i++) {
    const d = (a[i] as number) - (b[i] as number);
    sum += d * d;
  }
  return Math.sqrt(sum);
}

/** The distance to the closest enrolment photograph: any one of the three poses may fit today's picture best. */
export function nearest(face: ArrayLike<number>, trained: readonly (readonly number[])[]): number {
  return Math.min(...trained.map((t) => distance(face, t)));
}
