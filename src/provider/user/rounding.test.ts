/*
 * Pins the rounding through Object.is, so -0 fails where 0 is expected, and 0.49999999999999994
 * must not round up.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from './rounding';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [25.5, 26],
    [25.4, 25],
    [-0.4, 0],
    [-0.5, -1],
    [-2.5, -3],
    [0.49999999999999994, 0],
    [359.6, 360],
  ])('%d → %d', (x, n) => {
    expect(Object.is(roundHalfAwayFromZero(x), n)).toBe(true);
  });
});
