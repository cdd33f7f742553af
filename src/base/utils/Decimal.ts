import { Rational } from './Rational';

/** An exact decimal value for money and price sums, free of binary rounding. */
export class Decimal {
  constructor(readonly value: Rational) {}

  /** @throws FormatException "<text> is not a valid format" (same grammar as Rational.parse). */
  static parse(text: string): Decimal {
    return new Decimal(Rational.parse(text));
  }

  subtract(other: Decimal): Decimal {
    return new Decimal(this.value.subtract(other.value));
  }

  multiply(other: Decimal): Decimal {
    return new Decimal(this.value.multiply(other.value));
  }

  /** The exact quotient. @throws ArgumentError when other is zero. */
  divide(other: Decimal): Decimal {
    return new Decimal(this.value.divide(other.value));
  }

  compareTo(other: Decimal): number {
    return this.value.compareTo(other.value);
  }

  lessOrEqual(other: Decimal): boolean {
    return this.value.lessOrEqual(other.value);
  }

  equals(other: unknown): boolean {
    return other instanceof Decimal && this.value.equals(other.value);
  }

  hashCode(): number {
    return this.value.hashCode();
  }

  /** The nearest integer, halves away from zero. */
  round(): Decimal {
    return new Decimal(this.value.round());
  }

  toDouble(): number {
    return this.value.toDouble();
  }

  /** The truncated value as a signed 64-bit integer (see Rational.toInt). */
  toInt(): bigint {
    return this.value.toInt();
  }

  toString(): string {
    return this.value.toDecimalString();
  }
}
