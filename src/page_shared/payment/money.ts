import { Decimal } from '../../base/utils/Decimal';
import { doubleText } from '../../base/utils/doubleText';
import { MoneyUtil } from '../../base/utils/MoneyUtil';

const HUNDRED = Decimal.parse('100');

/** An exact amount in yuan from a server's decimal number. */
export function decimalOf(yuan: number): Decimal {
  return Decimal.parse(doubleText(yuan));
}

/** Whole fen of an exact yuan amount, halves away from zero. */
export function fenOf(yuan: Decimal): bigint {
  return yuan.multiply(HUNDRED).round().toInt();
}

/** The amount in yuan with exactly two decimals (12.5 → "12.50", 7.992 → "7.99"); "0.00" when absent. */
export function yuanText(yuan: Decimal | number | null | undefined): string {
  if (yuan === null || yuan === undefined) return '0.00';
  return MoneyUtil.changeF2Y(Number(fenOf(typeof yuan === 'number' ? decimalOf(yuan) : yuan)));
}

/**
 * A typed amount as the two-decimal yuan text the server is sent ("12." → "12.00", "0.5" →
 * "0.50"); null for a text that is no amount or that has more than two decimals.
 */
export function typedYuanText(typed: string): string | null {
  if (!/^\d+(\.\d{0,2})?$/.test(typed)) return null;
  return yuanText(Decimal.parse(typed));
}
