import { Decimal } from '../../base/utils/Decimal';
import type { EditValue, TextInputFormatter } from '../../widget/keyboard/UsNumberTextInputFormatter';

/** An amount as the money keyboard lets it be typed: whole yuan, and at most two decimals. */
const YUAN_TEXT = /^\d+(?:\.\d{0,2})?$/;
const HUNDRED = Decimal.parse('100');

/**
 * Whole fen of a typed yuan amount, computed exactly on its text ("12." is 1200, "0.29" is 29,
 * where the floating product 0.29 × 100 is 28.999…); null for a text that is no such amount.
 */
export function fenOfYuanText(text: string): number | null {
  if (!YUAN_TEXT.test(text)) return null;
  const fen = Number(Decimal.parse(text).multiply(HUNDRED).toInt());
  return Number.isSafeInteger(fen) ? fen : null;
}

/** A typed amount with exactly two decimals ("5" is "5.00", "0." is "0.00", "3.1" is "3.10"); null for no amount. */
export function yuanWithTwoDecimals(text: string): string | null {
  if (!YUAN_TEXT.test(text)) return null;
  return Decimal.parse(text).value.toStringAsFixed(2);
}

/**
 * The count field's rule: a count is a whole number without a leading zero, so any edit that
 * leaves a "0" in front (typed into the empty field, or put before a count) empties the field
 * and puts the cursor at its start.
 */
export class CountInputRule implements TextInputFormatter {
  formatEditUpdate(_oldValue: EditValue, newValue: EditValue): EditValue {
    return newValue.text.startsWith('0') ? { text: '', start: 0, end: 0 } : newValue;
  }
}
