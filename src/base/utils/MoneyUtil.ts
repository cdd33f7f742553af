import { FormatException } from './errors';
import { NumUtil } from './NumUtil';

/** A real as written in a text: optional sign, digits with an optional point and exponent. */
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/** Amounts arrive in fen (hundredths of a yuan) and are shown in yuan with two decimals. */
export class MoneyUtil {
  private constructor() {}

  /** 1234 → "12.34", 5 → "0.05", -150 → "-1.50". */
  static changeF2Y(fen: number): string {
    return NumUtil.divide(fen, 100).toFixed(2);
  }

  /** 100 → "1.00元". */
  static changeF2YWithUnit(fen: number): string {
    return `${MoneyUtil.changeF2Y(fen)}元`;
  }

  /**
   * A fen text, cut to whole fen toward zero: "199.9" → "1.99元".
   * @throws FormatException for a text that is no real, or one that is not finite.
   */
  static changeFStr2YWithUnit(text: string): string {
    const trimmed = text.trim();
    if (!REAL_TEXT.test(trimmed)) throw new FormatException(`${text} is not a valid format`);
    // A NaN or infinite amount fails in changeF2Y with the decimal reader's message.
    return MoneyUtil.changeF2YWithUnit(Math.trunc(Number(trimmed)));
  }
}
