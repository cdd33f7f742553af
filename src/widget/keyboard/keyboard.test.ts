/*
 * Checks the keyboards' logic without drawing anything: keys go through a real controller into a
 * real text field, with the amount formatter where the case needs it. The height and confirm-key
 * rules are called directly as plain functions.
 */
import { describe, expect, it } from 'vitest';
import { TextController } from '../text_field/TextController';
import { KeyboardController } from './KeyboardController';
import { numberKeyboardHeight, rechargeEnabled, rechargeKeyboardHeight } from './keyboardRules';
import { UsNumberTextInputFormatter } from './UsNumberTextInputFormatter';

/** A money field holding `text` with the cursor at `cursor` (the end when left out). */
function money(text: string, cursor = text.length) {
  const field = new TextController(text);
  const keys = new KeyboardController(field, () => {}, new UsNumberTextInputFormatter());
  // A table row whose cursor is undefined gets the default too, so it types at the end of the
  // text.
  keys.select(cursor, cursor);
  return { field, keys };
}

describe('amount formatter through the keyboard', () => {
  // The formatter judges the whole resulting text, not the key. "9" after ".25" gives ".259",
  // which has no leading digit, so the old text stays; the same key at position 0 gives "9.25" and
  // passes. "12.345" is refused for its third decimal.
  it.each<[string, number | undefined, string, string]>([
    ['', undefined, '.', ''],
    ['0', undefined, '5', '0'],
    ['0', undefined, '.', '0.'],
    ['12.34', undefined, '5', '12.34'],
    ['12.3', undefined, '4', '12.34'],
    ['.25', undefined, '9', '.25'],
    ['.25', 0, '9', '9.25'],
    ['', undefined, '0', '0'],
    ['7', undefined, '0', '70'],
  ])('%j with the cursor at %s, key %j, keeps %j', (text, cursor, key, kept) => {
    const { field, keys } = money(text, cursor);
    keys.insertText(key);
    expect(field.text).toBe(kept);
  });

  // Deleting the "1" leaves ".25", which the pattern would refuse; it passes because a shorter
  // text is accepted before the pattern is tried.
  it('lets a deletion through even when what is left is no amount', () => {
    const { field, keys } = money('1.25', 1);
    keys.deleteOne();
    expect([field.text, keys.start]).toEqual(['.25', 0]);
  });
});

describe('keyboard controller', () => {
  // The first row has nothing before the cursor, so the text stays as it is. In the last, "中" is a
  // single UTF-16 unit, so the cursor moves back by one.
  it.each<[string, number, number, string, number]>([
    ['abc', 0, 0, 'abc', 0],
    ['abc', 3, 3, 'ab', 2],
    ['abc', 1, 3, 'a', 1],
    ['a中b', 2, 2, 'ab', 1],
  ])('delete on %j selecting %i..%i leaves %j, cursor %i', (text, start, end, left, cursor) => {
    const field = new TextController(text);
    const keys = new KeyboardController(field, () => {});
    keys.select(start, end);
    keys.deleteOne();
    expect([field.text, keys.start, keys.end]).toEqual([left, cursor, cursor]);
  });

  // Start 1 and end 3 keep "1" and "4" around the "9"; the cursor lands at 1 + 1 = 2.
  it('replaces the selection with the key and puts the cursor after it; done ends the editing', () => {
    const field = new TextController('1234');
    let done = 0;
    const keys = new KeyboardController(field, () => done++);
    keys.select(1, 3);
    keys.insertText('9');
    expect([field.text, keys.start, keys.end]).toEqual(['194', 2, 2]);
    keys.sendDone();
    expect(done).toBe(1);
  });
});

describe('keyboard rules', () => {
  // At 390 wide a third is 130, so the number keyboards take 4 × 65 + 32.5 = 292.5, and the
  // recharge keyboard 4 × 48.75 + 2 = 197.
  it.each([
    [360, 270, 182],
    [390, 292.5, 197],
  ])('on a %i-wide screen the number keyboards are %f high and the recharge keyboard %f', (w, number, recharge) => {
    expect(numberKeyboardHeight(w)).toBeCloseTo(number, 9);
    expect(rechargeKeyboardHeight(w)).toBeCloseTo(recharge, 9);
  });

  // The rule compares exact strings and parses no number, so each way of typing zero within two
  // decimals needs its own row.
  it.each([
    ['', false],
    ['0', false],
    ['0.', false],
    ['0.0', false],
    ['0.00', false],
    ['0.01', true],
    ['1', true],
    ['1.', true],
  ])('the recharge key for %j is enabled: %s', (text, enabled) => {
    expect(rechargeEnabled(text)).toBe(enabled);
  });
});
