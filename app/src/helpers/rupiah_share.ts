/**
 * `tenths` tenths of a whole rupiah amount, to the nearest rupiah, halves away from zero. In integers, so that 70 %
 * of 45 is 32 (0.7 × 45 in floating point is 31.499…); the back office computes the budgets the same way.
 */
export function shareOf(saldo: number, tenths: number): number {
  const magnitude = Math.floor((Math.abs(saldo) * tenths + 5) / 10);
  return saldo < 0 ? -magnitude : magnitude;
}
