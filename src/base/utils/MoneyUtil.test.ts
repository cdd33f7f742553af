/*
 * Checks the way from fen to shown yuan, and back from typed yuan to whole fen, with failing
 * inputs in tables of their own.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './errors';
import { MoneyUtil } from './MoneyUtil';

describe('MoneyUtil', () => {
  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [-150, '-1.50'],
    [-5, '-0.05'],
    [0, '0.00'],
    [100, '1.00'],
    [99999999, '999999.99'],
  ])('changeF2Y(%s) is %s', (fen, yuan) => {
    expect(MoneyUtil.changeF2Y(fen)).toBe(yuan);
  });

  it('adds the unit', () => {
    expect(MoneyUtil.changeF2YWithUnit(100)).toBe('1.00元');
  });

  // The cut toward zero comes before the division: '199.9' becomes 199 fen, and '-0.5' becomes
  // zero, shown without a sign.
  it.each([
    ['199.9', '1.99元'],
    ['-199.9', '-1.99元'],
    ['-0.5', '0.00元'],
    [' 250 ', '2.50元'],
    ['1e3', '10.00元'],
  ])('changeFStr2YWithUnit(%j) is %s', (text, yuan) => {
    expect(MoneyUtil.changeFStr2YWithUnit(text)).toBe(yuan);
  });

  // 'NaN' and 'Infinity' match the text pattern and fail only at the division; the others fail the
  // pattern.
  it.each(['', 'abc', '12元', '0x10', 'NaN', 'Infinity'])('changeFStr2YWithUnit(%j) fails', (text) => {
    expect(() => MoneyUtil.changeFStr2YWithUnit(text)).toThrow(FormatException);
  });

  // '.' gets a leading 0 and is read as '0.'. For '1.1' a product of reals would give
  // 110.00000000000001.
  it.each([
    ['12.', 1200],
    ['0.29', 29],
    ['12.34', 1234],
    ['0.07', 7],
    ['1.1', 110],
    ['00', 0],
    ['0', 0],
    ['.5', 50],
    ['.', 0],
    ['200', 20000],
    ['9007199254740.99', 900719925474099],
  ])('changeYStr2F(%j) is %i fen, exactly', (text, fen) => {
    expect(MoneyUtil.changeYStr2F(text)).toBe(fen);
  });

  it.each(['', '1.234', '-1', '1e2', ' 1', '1,5', '0x1'])('changeYStr2F(%j) fails', (text) => {
    expect(() => MoneyUtil.changeYStr2F(text)).toThrow(FormatException);
  });
});
