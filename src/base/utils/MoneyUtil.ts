import { Decimal } from './Decimal';
import { FormatException } from './errors';
import { NumUtil } from './NumUtil';

/** A real as written in a text: optional sign, digits with an optional point and exponent. */
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/** A yuan amount as the money keyboard leaves it: digits, at most one point, at most two decimals. */
const TYPED_YUAN = /^\d+\.?\d{0,2}$/;
const HUNDRED = Decimal.parse('100');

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

  /**
   * Whole fen of a yuan amount typed on the money keyboard, computed exactly (a float product
   * would give 28.999… for "0.29"): "12." → 1200, "0.29" → 29, "00" → 0, ".5" and "." (left by a deletion) → 50 and 0.
   * @throws FormatException for a text that is no plain amount of at most two decimals.
   */
  static changeYStr2F(text: string): number {
    const typed = text.startsWith('.') ? `0${text}` : text;
    if (!TYPED_YUAN.test(typed)) throw new FormatException(`${text} is not a valid format`);
    return Number(Decimal.parse(typed).multiply(HUNDRED).toInt());
  }
}
