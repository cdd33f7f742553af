/*
 * Checks the exact fraction type from construction to text. Construction and parsing are compared
 * by their stored parts, because equality, hashing and the integer test rely on lowest terms. The
 * conversions then probe where a value leaves its exact form for a real, a 64-bit integer or a
 * decimal text. Many rows build their values while tests are collected, so a throwing constructor
 * would fail the whole file.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatException, StateError } from './errors';
import { Rational } from './Rational';

const r = (n: number | bigint, d: number | bigint = 1): Rational => new Rational(BigInt(n), BigInt(d));
const parts = (x: Rational): [bigint, bigint] => [x.numerator, x.denominator];

describe('Rational construction', () => {
  // Lowest terms with the sign on top: 6/4 is divided by 2, 3/-6 becomes -1/2, and zero is 0/1
  // whatever its denominator.
  it.each([
    [6, 4, 3n, 2n],
    [3, -6, -1n, 2n],
    [-4, -2, 2n, 1n],
    [0, -5, 0n, 1n],
    [-9, 1, -9n, 1n],
  ])('%s/%s is kept as %s/%s', (n, d, num, den) => {
    expect(parts(r(n, d))).toEqual([num, den]);
  });

  it('rejects a zero denominator', () => {
    expect(() => r(1, 0)).toThrow(ArgumentError);
  });

  it('fromInt takes numbers and bigints', () => {
    expect(parts(Rational.fromInt(-12))).toEqual([-12n, 1n]);
    expect(parts(Rational.fromInt(10n ** 30n))).toEqual([10n ** 30n, 1n]);
  });
});

describe('Rational.parse', () => {
  // The fraction's digits join the integer's over a power of ten: '1.50' is 150/100, so 3/2, and
  // '-2e-3' is -2/1000, so -1/500.
  it.each([
    ['1.50', 3n, 2n],
    ['-2e-3', -1n, 500n],
    ['1.', 1n, 1n],
    ['+7', 7n, 1n],
    ['007', 7n, 1n],
    ['-0.0', 0n, 1n],
    ['1.5E2', 150n, 1n],
    ['12e+1', 120n, 1n],
    ['0.125', 1n, 8n],
    ['1e21', 10n ** 21n, 1n],
  ])('%s is %s/%s', (text, num, den) => {
    expect(parts(Rational.parse(text))).toEqual([num, den]);
  });

  // The pattern must refuse these itself, since BigInt alone would read ' 5' as 5 and '0x10' as
  // 16.
  it.each(['abc', '.5', '5e', ' 5', '5 ', '1.2.3', '', '-', 'NaN', 'Infinity', '1e+', '0x10', '1_000'])(
    'rejects %j',
    (text) => {
      expect(() => Rational.parse(text)).toThrow(FormatException);
      expect(() => Rational.parse(text)).toThrow(`${text} is not a valid format`);
    },
  );
});

describe('Rational arithmetic', () => {
  it('adds, subtracts, multiplies and divides exactly', () => {
    expect(r(1, 2).add(r(1, 3)).toString()).toBe('5/6');
    expect(r(1, 2).subtract(r(1, 3)).toString()).toBe('1/6');
    expect(r(1, 10).add(r(2, 10)).equals(r(3, 10))).toBe(true);
    expect(r(-2, 3).multiply(r(3, 4)).toString()).toBe('-1/2');
    expect(r(1, 2).divide(r(-1, 4)).toString()).toBe('-2');
    expect(r(5).negate().toString()).toBe('-5');
    expect(r(-5, 3).abs().toString()).toBe('5/3');
  });

  // All four reach divide, where the zero numerator turns into the new denominator and the
  // constructor throws.
  it.each([
    ['divide', (x: Rational, y: Rational) => x.divide(y)],
    ['truncatingDivide', (x: Rational, y: Rational) => x.truncatingDivide(y)],
    ['remainder', (x: Rational, y: Rational) => x.remainder(y)],
    ['modulo', (x: Rational, y: Rational) => x.modulo(y)],
  ])('%s by zero fails with an argument error', (_name, op) => {
    expect(() => op(r(3), r(0))).toThrow(ArgumentError);
  });

  // x, y, x ~/ y, x.remainder(y), x % y
  it.each([
    [r(-7), r(3), '-2', '-1', '2'],
    [r(7), r(-3), '-2', '1', '1'],
    [r(-7), r(-3), '2', '-1', '2'],
    [r(7), r(3), '2', '1', '1'],
    [r(7, 2), r(1), '3', '1/2', '1/2'],
    [r(-7, 2), r(1), '-3', '-1/2', '1/2'],
    [r(-7, 2), r(-3, 2), '2', '-1/2', '1'],
    [r(-6), r(3), '-2', '0', '0'],
  ])('%s and %s: ~/ %s, remainder %s, %% %s', (x, y, quotient, rem, mod) => {
    expect(x.truncatingDivide(y).toString()).toBe(quotient);
    expect(x.remainder(y).toString()).toBe(rem);
    // For -7 and 3 the remainder is -7 + 6 = -1, and modulo adds |3| to give 2. A zero remainder
    // is returned as it is, so -6 and 3 give 0, not 3.
    expect(x.modulo(y).toString()).toBe(mod);
  });

  // Rounding multiplies the magnitude by ten and compares it, modulo 10, with 5: 249/100 gives 4.9
  // and stays 2, -251/100 gives 5.1 and becomes -3 once the sign is restored.
  it.each([
    [r(5, 2), '2', '3'],
    [r(-5, 2), '-2', '-3'],
    [r(7, 3), '2', '2'],
    [r(-7, 3), '-2', '-2'],
    [r(249, 100), '2', '2'],
    [r(-251, 100), '-2', '-3'],
    [r(-1, 2), '0', '-1'],
    [r(1, 3), '0', '0'],
    [r(0), '0', '0'],
    [r(-4), '-4', '-4'],
  ])('%s truncates to %s and rounds to %s', (x, truncated, rounded) => {
    expect(x.truncate().toString()).toBe(truncated);
    expect(x.round().toString()).toBe(rounded);
  });
});

describe('Rational comparison and identity', () => {
  it.each([
    [r(1, 3), r(1, 2), -1],
    [r(-1, 2), r(-1, 3), -1],
    [r(2, 4), r(1, 2), 0],
    [r(3), r(-3), 1],
  ])('%s compared with %s is %s', (x, y, order) => {
    expect(x.compareTo(y)).toBe(order);
    expect(x.lessThan(y)).toBe(order < 0);
    expect(x.lessOrEqual(y)).toBe(order <= 0);
    expect(x.greaterOrEqual(y)).toBe(order >= 0);
    // equals compares stored parts while compareTo cross-multiplies (1/3 and 1/2 give 2 and 3);
    // they agree because both sides are in lowest terms.
    expect(x.equals(y)).toBe(order === 0);
  });

  it('equal values share a hash whatever their construction', () => {
    expect(Rational.parse('0.50').hashCode()).toBe(r(-2, -4).hashCode());
    expect(r(10n ** 40n).hashCode()).toBe(Rational.parse('1e40').hashCode());
    // The hash starts from numerator + 31 · denominator, 63 here against 94. Unequal values may
    // still collide: 32 also gives 63.
    expect(r(1, 2).hashCode()).not.toBe(r(1, 3).hashCode());
    expect(r(1, 2).equals('1/2')).toBe(false);
  });

  it('reports sign and integrality', () => {
    expect(r(-1, 2).isNegative()).toBe(true);
    expect(r(0).isNegative()).toBe(false);
    expect(r(4, 2).isInteger()).toBe(true);
    expect(r(3, 2).isInteger()).toBe(false);
  });
});

describe('Rational precision', () => {
  // scale multiplies by ten until the denominator divides: 7/40 needs 7000/40 = 175, so 3.
  it.each([
    [r(3, 2), 1],
    [r(1, 8), 3],
    [r(7, 40), 3],
    [r(-1, 500), 3],
    [r(5), 0],
    [r(1, 10n ** 11n), 11],
  ])('%s has finite precision with scale %s', (x, scale) => {
    expect(x.hasFinitePrecision()).toBe(true);
    expect(x.scale()).toBe(scale);
  });

  // A 3 or 7 is left once the 2s and 5s are gone. Without that check, the loop in scale would
  // never end.
  it.each([r(1, 3), r(1, 6), r(-5, 14)])('%s has no finite precision', (x) => {
    expect(x.hasFinitePrecision()).toBe(false);
    expect(() => x.scale()).toThrow(StateError);
    expect(() => x.scale()).toThrow(`This number has an infinite precision: ${x.toString()}`);
  });
});

describe('Rational conversions', () => {
  // The quotient is formed on bigints, since 10^400 and 10^399 would each convert to Infinity and
  // their ratio to NaN.
  it.each([
    [r(1, 5), 0.2],
    [r(-3, 10), -0.3],
    [r(1, 3), 1 / 3],
    [r(0), 0],
    // exactly halfway between 1 and the next real: ties to even
    [r((1n << 53n) + 1n, 1n << 53n), 1],
    // a hair above halfway must round up, which a plain Number(n) / Number(d) misses
    [r((1n << 80n) + (1n << 27n) + 1n, 1n << 80n), 1 + 2 ** -52],
    [r(-((1n << 80n) + (1n << 27n) + 1n), 1n << 80n), -(1 + 2 ** -52)],
    [r(10n ** 400n), Infinity],
    [r(-(10n ** 400n)), -Infinity],
    [r(1, 10n ** 400n), 0],
    [r(10n ** 400n + 1n, 10n ** 399n), 10],
  ])('%s is the real %s', (x, real) => {
    expect(x.toDouble()).toBe(real);
  });

  it('matches the correctly rounded reading of long decimal texts', () => {
    const texts = [
      '0.1000000000000000055511151231257827021181583404541015625',
      '123456789012345678901234567890.123456789',
      '-9007199254740993',
      '2.2250738585072014e-308',
      '1.7976931348623157e308',
      '3.14159265358979323846264338327950288419716939937510',
    ];
    // The fixed seed makes the same 200 texts on each run, so a failure can be repeated.
    let seed = 12345;
    const digit = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % 10;
    };
    for (let i = 0; i < 200; i += 1) {
      let text = String(1 + digit());
      for (let j = digit() * 3; j > 0; j -= 1) text += String(digit());
      text += '.';
      // 17 to 44 digits follow the point and a nonzero digit leads the text, which is more than a
      // real can hold.
      for (let j = 17 + digit() * 3; j > 0; j -= 1) text += String(digit());
      texts.push(text);
    }
    for (const text of texts) {
      expect(Rational.parse(text).toDouble(), text).toBe(Number(text));
    }
  });

  // 10^30 is beyond 64 bits: toBigInt keeps it, toInt stops at the limit, and the limit itself
  // passes unchanged.
  it('truncates to a bigint and clamps toInt to 64 bits', () => {
    expect(r(-7, 2).toBigInt()).toBe(-3n);
    expect(r(10n ** 30n).toBigInt()).toBe(10n ** 30n);
    expect(r(-7, 2).toInt()).toBe(-3n);
    expect(r(10n ** 30n).toInt()).toBe(9223372036854775807n);
    expect(r(-(10n ** 30n)).toInt()).toBe(-9223372036854775808n);
    expect(r(9223372036854775807n).toInt()).toBe(9223372036854775807n);
  });

  // 996/1000 with two digits shows the carry: 1 is added first, 1.996 · 100 rounds to 200, and the
  // whole part is 2 - 1. The sign comes from the unrounded value, hence '-0.00'.
  it.each([
    [r(1, 20), 1, '0.1'],
    [r(1, 20), 2, '0.05'],
    [r(-1, 20), 2, '-0.05'],
    [r(1, 1000), 5, '0.00100'],
    [r(-1, 1000), 2, '-0.00'],
    [r(5, 2), 0, '3'],
    [r(-5, 2), 0, '-3'],
    [r(-2, 5), 0, '0'],
    [r(9996, 1000), 2, '10.00'],
    [r(996, 1000), 2, '1.00'],
    [r(-996, 1000), 2, '-1.00'],
    [r(1, 3), 4, '0.3333'],
    [r(2, 3), 4, '0.6667'],
    [r(-12345, 100), 1, '-123.5'],
    [r(123), 2, '123.00'],
  ])('%s toStringAsFixed(%s) is %s', (x, digits, text) => {
    expect(x.toStringAsFixed(digits)).toBe(text);
  });

  // 1/(3 · 10^10) has no end, so its ten digits are all zeros and are trimmed to '0'; 1/10^11 ends
  // and keeps all 11 digits.
  it.each([
    [r(3, 2), '1.5'],
    [r(2), '2'],
    [r(-2), '-2'],
    [r(1, 3), '0.3333333333'],
    [r(-1, 3), '-0.3333333333'],
    [r(2, 3), '0.6666666667'],
    [r(1, 8), '0.125'],
    [r(-1, 500), '-0.002'],
    [r(1, 10n ** 11n), '0.00000000001'],
    [r(1, 3n * 10n ** 10n), '0'],
    [r(3, 2).add(r(1, 3)), '1.8333333333'],
  ])('%s toDecimalString is %s', (x, text) => {
    expect(x.toDecimalString()).toBe(text);
  });

  it.each([
    [r(0), '0'],
    [r(10, 2), '5'],
    [r(-3, 2), '-3/2'],
  ])('%s prints as %s', (x, text) => {
    expect(x.toString()).toBe(text);
  });
});
