import { Decimal } from './Decimal';
import { doubleText } from './doubleText';

/**
 * Subtraction, multiplication and division of reals computed exactly on their shortest
 * decimal texts, so that 0.3 − 0.1 is 0.2 and not 0.19999999999999998.
 * Not-a-number and infinite operands fail with a FormatException; a zero divisor with an
 * ArgumentError.
 */
export class NumUtil {
  private constructor() {}

  static subtract(a: number, b: number): number {
    return NumUtil.subtractDec(a, b).toDouble();
  }

  static multiply(a: number, b: number): number {
    return NumUtil.multiplyDec(a, b).toDouble();
  }

  static divide(a: number, b: number): number {
    return NumUtil.divideDec(a, b).toDouble();
  }

  /** x rounded to two decimals (as its two-decimal text reads back). */
  static getNumByValueDouble(x: number): number {
    return Number(x.toFixed(2));
  }

  static subtractDec(a: number, b: number): Decimal {
    return NumUtil.subtractDecStr(doubleText(a), doubleText(b));
  }

  static multiplyDec(a: number, b: number): Decimal {
    return NumUtil.multiplyDecStr(doubleText(a), doubleText(b));
  }

  static divideDec(a: number, b: number): Decimal {
    return NumUtil.divideDecStr(doubleText(a), doubleText(b));
  }

  static subtractDecStr(a: string, b: string): Decimal {
    return Decimal.parse(a).subtract(Decimal.parse(b));
  }

  static multiplyDecStr(a: string, b: string): Decimal {
    return Decimal.parse(a).multiply(Decimal.parse(b));
  }

  static divideDecStr(a: string, b: string): Decimal {
    return Decimal.parse(a).divide(Decimal.parse(b));
  }
}
