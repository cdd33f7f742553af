/*
 * Pins the two conversions of a typed yuan text, to whole fen and to a two-decimal display,
 * including the null for text outside the accepted pattern.
 */
import { describe, expect, it } from 'vitest';
import { fenOfYuanText, yuanWithTwoDecimals } from './packetInput';

describe('whole fen of a typed amount', () => {
  it.each<[string, number | null]>([
    ['12.', 1200],
    ['0.29', 29],
    ['0.1', 10],
    ['0.07', 7],
    ['1.15', 115],
    ['200', 20000],
    ['200.01', 20001],
    ['0', 0],
    ['0.', 0],
    ['', null],
    ['.5', null],
    ['1.234', null],
    ['-1', null],
    ['1e2', null],
  ])('%j is %s fen', (text, fen) => {
    expect(fenOfYuanText(text)).toBe(fen);
  });

  it('is the exact integer where the floating product is not', () => {
    // This states the premise: the double product falls just short of 29, so cutting off its
    // decimals would lose one fen.
    expect(0.29 * 100).not.toBe(29);
    expect(Number.isInteger(fenOfYuanText('0.29'))).toBe(true);
  });
});

describe('an amount shown with two decimals', () => {
  it.each<[string, string | null]>([
    ['5', '5.00'],
    ['0.', '0.00'],
    ['3.1', '3.10'],
    ['12.34', '12.34'],
    ['', null],
  ])('%j shows %j', (text, shown) => {
    expect(yuanWithTwoDecimals(text)).toBe(shown);
  });
});
