/*
 * Checks that decimal texts go through arithmetic, comparison and rounding without binary error.
 * Operands are parsed from text and many results are read back as text, so one row covers parsing,
 * the exact fraction inside and the printing.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from './Decimal';
import { ArgumentError, FormatException } from './errors';

/**
 * parse works detached because it names its class instead of using this.
 */
const d = Decimal.parse;

describe('Decimal', () => {
  it.each([
    ['0.3', '0.1', '0.2', '0.03', '3'],
    ['19.9', '0.8', '19.1', '15.92', '24.875'],
    ['1', '3', '-2', '3', '0.3333333333'],
    ['-2.5', '0.5', '-3', '-1.25', '-5'],
  ])('%s and %s: difference %s, product %s, quotient %s', (a, b, difference, product, quotient) => {
    expect(d(a).subtract(d(b)).toString()).toBe(difference);
    expect(d(a).multiply(d(b)).toString()).toBe(product);
    expect(d(a).divide(d(b)).toString()).toBe(quotient);
  });

  it('keeps the exact quotient, not its ten-digit text', () => {
    const third = d('1').divide(d('3'));
    // 1/3 stays a fraction, so times 3 gives 1; the printed 0.3333333333 would give 0.9999999999.
    expect(third.multiply(d('3')).equals(d('1'))).toBe(true);
  });

  it('compares and hashes by value', () => {
    expect(d('1.50').equals(d('1.5'))).toBe(true);
    expect(d('1.50').hashCode()).toBe(d('15e-1').hashCode());
    expect(d('1.5').equals(d('1.51'))).toBe(false);
    expect(d('1.5').compareTo(d('1.51'))).toBe(-1);
    expect(d('1.5').lessOrEqual(d('1.5'))).toBe(true);
    expect(d('1.6').lessOrEqual(d('1.5'))).toBe(false);
  });

  it('rounds halves away from zero and converts', () => {
    expect(d('2.5').round().toString()).toBe('3');
    expect(d('-2.5').round().toString()).toBe('-3');
    // toInt drops the fraction: -2.7 gives -2, where round would give -3.
    expect(d('-2.7').toInt()).toBe(-2n);
    expect(d('15.92').toDouble()).toBe(15.92);
  });

  it('fails on bad texts and zero divisors', () => {
    expect(() => d('1,5')).toThrow(new FormatException('1,5 is not a valid format'));
    expect(() => d('1').divide(d('0.0'))).toThrow(ArgumentError);
  });
});
