/**
 * Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3).
 * Math.round sends negative halves up (−2.5 → −2), which would make a refund
 * or a stock shortfall round differently from its positive twin. A zero
 * result is always +0, so no caller ever writes "-0".
 */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}
