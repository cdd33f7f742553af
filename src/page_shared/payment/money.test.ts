/*
 * Follows an amount from the keys pressed to the text sent to the server, and checks how numbers
 * become two-decimal yuan. The typed cases run the real formatter, the button rule and the
 * conversion on the same text.
 */
import { describe, expect, it } from 'vitest';
import { UsNumberTextInputFormatter } from '../../widget/keyboard/UsNumberTextInputFormatter';
import { rechargeEnabled } from '../../widget/keyboard/keyboardRules';
import { typedYuanText, yuanText } from './money';

describe('a typed recharge amount', () => {
  const formatter = new UsNumberTextInputFormatter();
  // Feeds the keys one at a time with the caret at the end, as the formatter may alter or refuse
  // each edit: after "12.34" a further "5" leaves "12.34".
  const typed = (keys: string) =>
    [...keys].reduce((text, key) => {
      const next = text + key;
      return formatter.formatEditUpdate({ text, start: text.length, end: text.length }, { text: next, start: next.length, end: next.length }).text;
    }, '');
  // What the keys leave in the field, whether "充值" is enabled, and what goes to the server.
  it.each<[string, string, boolean, string | null]>([
    ['12.', '12.', true, '12.00'],
    ['0.5', '0.5', true, '0.50'],
    ['12.345', '12.34', true, '12.34'],
    ['007', '0', false, '0.00'],
    ['0.', '0.', false, '0.00'],
    ['0.00', '0.00', false, '0.00'],
    ['0.01', '0.01', true, '0.01'],
    ['..5', '5', true, '5.00'],
    ['.', '', false, null],
    ['5000', '5000', true, '5000.00'],
  ])('keys %j', (keys, field, enabled, sent) => {
    const text = typed(keys);
    expect(text).toBe(field);
    expect(rechargeEnabled(text)).toBe(enabled);
    expect(typedYuanText(text)).toBe(sent);
  });
});

describe('yuanText', () => {
  // Rounding happens in whole fen: 7.992 is 799.2 fen and gives "7.99", while 0.005 is half a fen
  // and rounds up to "0.01".
  it.each<[number | null, string]>([
    [12.5, '12.50'],
    [100, '100.00'],
    [null, '0.00'],
    [0.29, '0.29'],
    [7.992, '7.99'],
    [0.005, '0.01'],
    [1e-7, '0.00'],
  ])('%s → %s', (yuan, text) => {
    expect(yuanText(yuan)).toBe(text);
  });
});
