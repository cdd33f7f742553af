import { doubleText } from '../../base/utils/doubleText';

/** A price as its plain decimal text: 9.99 → "9.99", 99 → "99.0"; empty when absent. */
export function priceText(price: number | null): string {
  return price === null ? '' : doubleText(price);
}

/** The unit after a price: "/年" for a yearly package (12 months), "/月" for any other. */
export function priceUnit(monthNum: number | null): string {
  return monthNum === 12 ? '/年' : '/月';
}
