/*
 * Checks that halves round symmetrically around zero and that a zero result carries no sign.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from './rounding';

describe('roundHalfAwayFromZero', () => {
  // Adding 0.5 and flooring would fail on 0.49999999999999994 and 4503599627370497, where the sum
  // itself rounds up.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [1.4999, 1],
    [-1.4999, -1],
    [0.49999999999999994, 0],
    [4503599627370497, 4503599627370497],
    [12, 12],
  ])('%d → %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it('gives +0, never −0', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.3), 0)).toBe(true);
    expect(Object.is(roundHalfAwayFromZero(-0), 0)).toBe(true);
  });
});
