/**
 * A photograph shows the enrolled employee when its descriptor lies at most this far (Euclidean) from one of the
 * enrolment photographs. Measured with `npm run bench:face` on the labelled fixture photographs at 180 pixels wide:
 * the same person 0.21-0.50 apart (closed eyes and turned heads included), different people 0.72-0.92. With the
 * enrolment's three photographs tilted -30, 0 and +30 degrees, 0.45 still refused one same-person photograph in eight
 * and 0.5 none. 0.5 stays well below the closest stranger; it is stricter than the model's usual 0.6, since a
 * stranger accepted clocks in for someone else.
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
