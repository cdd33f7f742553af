/*
 * Checks that real operands give the results their decimal texts suggest, not those of binary
 * arithmetic. The calculations are tried as reals and as exact decimals, because the real forms go
 * through the decimal ones.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatException } from './errors';
import { NumUtil } from './NumUtil';

describe('NumUtil', () => {
  // The methods can be passed without their class because they call NumUtil by name, not through
  // this. 1e21 - 1 is exact as a decimal, but its nearest real is 1e21 again.
  it.each([
    ['subtract', NumUtil.subtract, 0.3, 0.1, 0.2],
    ['subtract', NumUtil.subtract, 1.1, 0.9, 0.2],
    ['subtract', NumUtil.subtract, 1e21, 1, 1e21],
    ['multiply', NumUtil.multiply, 19.9, 0.8, 15.92],
    ['multiply', NumUtil.multiply, 0.1, 3, 0.3],
    ['multiply', NumUtil.multiply, 1e-7, 1e21, 1e14],
    ['divide', NumUtil.divide, 1234, 100, 12.34],
    ['divide', NumUtil.divide, 0.3, 0.1, 3],
    ['divide', NumUtil.divide, 1, 3, 1 / 3],
    ['divide', NumUtil.divide, -5, 100, -0.05],
  ])('%s(%s, %s) is %s', (_name, op, a, b, result) => {
    expect(op(a, b)).toBe(result);
  });

  it('gives the exact results as decimals, from reals or texts', () => {
    expect(NumUtil.subtractDec(0.3, 0.1).toString()).toBe('0.2');
    expect(NumUtil.multiplyDec(19.9, 0.8).toString()).toBe('15.92');
    expect(NumUtil.divideDec(2, 8).toString()).toBe('0.25');
    expect(NumUtil.subtractDecStr('10', '0.01').toString()).toBe('9.99');
    expect(NumUtil.multiplyDecStr('1.5e-3', '2').toString()).toBe('0.003');
    expect(NumUtil.divideDecStr('1', '3').toString()).toBe('0.3333333333');
  });

  it.each([NaN, Infinity, -Infinity])('fails on %s with a format error', (x) => {
    expect(() => NumUtil.subtract(x, 1)).toThrow(FormatException);
    expect(() => NumUtil.multiply(1, x)).toThrow(`${String(x)} is not a valid format`);
  });

  it('fails on a zero divisor with an argument error', () => {
    expect(() => NumUtil.divide(1, 0)).toThrow(ArgumentError);
    expect(() => NumUtil.divideDecStr('1', '-0.00')).toThrow(ArgumentError);
  });

  // toFixed sees the stored binary value: 2.675 and 1.005 lie just below their halves and go down,
  // while 0.125 is exact and goes up.
  it.each([
    [2.675, 2.67],
    [1.005, 1],
    [0.125, 0.13],
    [-1.234, -1.23],
    [12, 12],
  ])('getNumByValueDouble(%s) is %s', (x, result) => {
    expect(NumUtil.getNumByValueDouble(x)).toBe(result);
  });
});
