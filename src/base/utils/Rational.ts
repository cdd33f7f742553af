import { ArgumentError, FormatException, StateError } from './errors';

const I0 = 0n;
const I1 = 1n;
const I2 = 2n;
const I5 = 5n;
const I10 = 10n;
const I31 = 31n;

const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);
/** Below this both parts convert to reals exactly, so one division rounds correctly. */
const EXACT_REAL_LIMIT = 1n << 53n;

const DECIMAL_PATTERN = /^([+-]?\d+)(\.\d*)?([eE][+-]?\d+)?$/;

function absInt(n: bigint): bigint {
  return n < I0 ? -n : n;
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== I0) {
    const t = a % b;
    a = b;
    b = t;
  }
  return a;
}

function bitLength(n: bigint): number {
  return n.toString(2).length;
}

/** x · 2^e without the intermediate overflow or underflow of a single power of two. */
function scaleByPowerOfTwo(x: number, e: number): number {
  while (e > 1000) {
    x *= 2 ** 1000;
    e -= 1000;
  }
  while (e < -1000) {
    x *= 2 ** -1000;
    e += 1000;
  }
  return x * 2 ** e;
}

/** 32-bit hash of an integer of any size; equal integers give equal hashes. */
function hashInt(n: bigint): number {
  let h = n < I0 ? 1 : 0;
  let rest = absInt(n);
  do {
    h = (Math.imul(h, 31) + Number(BigInt.asUintN(32, rest))) | 0;
    rest >>= 32n;
  } while (rest > I0);
  return h;
}

/** An exact fraction of two integers of unlimited size, always kept in lowest terms. */
export class Rational {
  /** Carries the sign. */
  readonly numerator: bigint;
  /** Always positive. */
  readonly denominator: bigint;

  /** @throws ArgumentError when the denominator is zero. */
  constructor(numerator: bigint, denominator: bigint = I1) {
    if (denominator === I0) throw new ArgumentError('zero can not be used as denominator');
    if (numerator === I0) {
      this.numerator = I0;
      this.denominator = I1;
      return;
    }
    if (denominator < I0) {
      numerator = -numerator;
      denominator = -denominator;
    }
    const divisor = gcd(absInt(numerator), denominator);
    this.numerator = divisor === I1 ? numerator : numerator / divisor;
    this.denominator = divisor === I1 ? denominator : denominator / divisor;
  }

  static fromInt(value: number | bigint): Rational {
    return new Rational(BigInt(value));
  }

  /**
   * Reads an optionally signed integer, an optional fraction and an optional exponent
   * ("1.50", "-2e-3", "1."); ".5", "5e" or text with blanks do not qualify.
   * @throws FormatException "<text> is not a valid format".
   */
  static parse(text: string): Rational {
    const match = DECIMAL_PATTERN.exec(text);
    if (match === null) throw new FormatException(`${text} is not a valid format`);
    const integerPart = match[1] ?? '';
    const fraction = (match[2] ?? '').slice(1);
    const exponentText = match[3];
    let numerator = BigInt(integerPart + fraction);
    let denominator = I10 ** BigInt(fraction.length);
    if (exponentText !== undefined) {
      const exponent = BigInt(exponentText.slice(1));
      if (exponent > I0) numerator *= I10 ** exponent;
      else if (exponent < I0) denominator *= I10 ** -exponent;
    }
    return new Rational(numerator, denominator);
  }

  add(other: Rational): Rational {
    return new Rational(
      this.numerator * other.denominator + other.numerator * this.denominator,
      this.denominator * other.denominator,
    );
  }

  subtract(other: Rational): Rational {
    return new Rational(
      this.numerator * other.denominator - other.numerator * this.denominator,
      this.denominator * other.denominator,
    );
  }

  multiply(other: Rational): Rational {
    return new Rational(this.numerator * other.numerator, this.denominator * other.denominator);
  }

  /** @throws ArgumentError when other is zero. */
  divide(other: Rational): Rational {
    return new Rational(this.numerator * other.denominator, this.denominator * other.numerator);
  }

  /** The integer part of the quotient (toward zero). @throws ArgumentError when other is zero. */
  truncatingDivide(other: Rational): Rational {
    return this.divide(other).truncate();
  }

  /** this − (this ~/ other) × other: takes the sign of this. */
  remainder(other: Rational): Rational {
    return this.subtract(this.truncatingDivide(other).multiply(other));
  }

  /** The modulo in [0, |other|). */
  modulo(other: Rational): Rational {
    const r = this.remainder(other);
    if (r.numerator === I0) return r;
    return this.isNegative() ? r.add(other.abs()) : r;
  }

  negate(): Rational {
    return new Rational(-this.numerator, this.denominator);
  }

  abs(): Rational {
    return this.isNegative() ? this.negate() : this;
  }

  /** The integer part toward zero. */
  truncate(): Rational {
    return new Rational(this.numerator / this.denominator);
  }

  /** The nearest integer; halves go away from zero (-5/2 → -3). */
  round(): Rational {
    const magnitude = this.abs();
    let t = magnitude.truncate();
    const tenthsDigit = magnitude.multiply(R10).modulo(R10);
    if (tenthsDigit.greaterOrEqual(R5)) t = t.add(R1);
    return this.isNegative() ? t.negate() : t;
  }

  compareTo(other: Rational): number {
    const left = this.numerator * other.denominator;
    const right = other.numerator * this.denominator;
    return left < right ? -1 : left > right ? 1 : 0;
  }

  lessThan(other: Rational): boolean {
    return this.compareTo(other) < 0;
  }

  lessOrEqual(other: Rational): boolean {
    return this.compareTo(other) <= 0;
  }

  greaterOrEqual(other: Rational): boolean {
    return this.compareTo(other) >= 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Rational &&
      this.numerator === other.numerator &&
      this.denominator === other.denominator
    );
  }

  hashCode(): number {
    return hashInt(this.numerator + I31 * this.denominator);
  }

  isNegative(): boolean {
    return this.numerator < I0;
  }

  isInteger(): boolean {
    return this.denominator === I1;
  }

  /** Whether the value has a finite decimal expansion (denominator made of 2s and 5s only). */
  hasFinitePrecision(): boolean {
    let d = this.denominator;
    while (d % I2 === I0) d /= I2;
    while (d % I5 === I0) d /= I5;
    return d === I1;
  }

  /**
   * The number of decimal digits after the point the value needs.
   * @throws StateError when the decimal expansion does not end.
   */
  scale(): number {
    if (!this.hasFinitePrecision()) {
      throw new StateError(`This number has an infinite precision: ${this.toString()}`);
    }
    let k = 0;
    let n = this.numerator;
    while (n % this.denominator !== I0) {
      n *= I10;
      k += 1;
    }
    return k;
  }

  /** The nearest real (ties to even), also when the parts exceed the exact range of reals. */
  toDouble(): number {
    const n = this.numerator;
    const d = this.denominator;
    const a = absInt(n);
    if (a < EXACT_REAL_LIMIT && d < EXACT_REAL_LIMIT) return Number(n) / Number(d);
    // A 55-56 bit quotient plus a sticky bit for any remainder leaves the final rounding
    // to the single bigint-to-real conversion, which rounds to nearest.
    const shift = 55 - (bitLength(a) - bitLength(d));
    const scaledA = shift > 0 ? a << BigInt(shift) : a;
    const scaledD = shift < 0 ? d << BigInt(-shift) : d;
    let q = scaledA / scaledD;
    if (scaledA % scaledD !== I0) q |= I1;
    const magnitude = scaleByPowerOfTwo(Number(q), -shift);
    return n < I0 ? -magnitude : magnitude;
  }

  /** The truncated quotient. */
  toBigInt(): bigint {
    return this.numerator / this.denominator;
  }

  /**
   * The truncated quotient as a signed 64-bit integer: values beyond that range give its
   * largest or smallest value. A bigint, because a real cannot hold every 64-bit integer.
   */
  toInt(): bigint {
    const t = this.toBigInt();
    if (t > INT64_MAX) return INT64_MAX;
    if (t < INT64_MIN) return INT64_MIN;
    return t;
  }

  /** The value with exactly fractionDigits digits after the point, halves away from zero. */
  toStringAsFixed(fractionDigits: number): string {
    if (fractionDigits === 0) return this.round().toBigInt().toString();
    const f = new Rational(I10 ** BigInt(fractionDigits));
    const magnitude = this.abs();
    // Adding 1 below 1 keeps the leading zeros of the fraction in z's digits.
    const belowOne = magnitude.lessThan(R1);
    const y = belowOne ? magnitude.add(R1) : magnitude;
    const z = y.multiply(f).round();
    let p = z.truncatingDivide(f);
    if (belowOne) p = p.subtract(R1);
    const pText = p.toBigInt().toString();
    const digits = z.toBigInt().toString().slice(pText.length);
    return `${this.isNegative() ? '-' : ''}${pText}.${digits}`;
  }

  /** The exact decimal text, or ten digits after the point for a value without an end. */
  toDecimalString(): string {
    if (this.isInteger()) return this.toStringAsFixed(0);
    const digits = this.hasFinitePrecision() ? this.scale() : 10;
    let text = this.toStringAsFixed(digits);
    while (text.includes('.') && (text.endsWith('0') || text.endsWith('.'))) {
      text = text.slice(0, -1);
    }
    return text;
  }

  /** "0", the integer, or "numerator/denominator". */
  toString(): string {
    if (this.isInteger()) return this.numerator.toString();
    return `${this.numerator}/${this.denominator}`;
  }
}

const R1 = new Rational(I1);
const R5 = new Rational(I5);
const R10 = new Rational(I10);
