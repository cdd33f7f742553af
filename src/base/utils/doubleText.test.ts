/*
 * Fixes the plain form with its added ".0", the exponent form at both ends of the range and the
 * non-finite words, then checks that texts read back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from './doubleText';

describe('doubleText', () => {
  it.each([
    [30.5, '30.5'],
    [114, '114.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [-1.5e22, '-1.5e+22'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [5e-324, '5e-324'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s → %s', (x, text) => {
    expect(doubleText(x)).toBe(text);
  });

  it('reads back as the same real', () => {
    // 2 ** 53 + 2 prints as bare digits, so it also covers reading back an added ".0".
    for (const x of [0.1, 1 / 3, 2 / 3, 123456.789, 1e-300, 2 ** 53 + 2, Math.PI]) {
      expect(Number(doubleText(x))).toBe(x);
    }
  });
});
