/*
 * Pins the edge cases of the two pure text helpers: which phones get masked, and where the rank
 * cell changes kind, color or size.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone, rankStyle } from './inviteTexts';

describe('invitation texts', () => {
  // An already masked "138****5678" is itself 11 characters long, and masking it again gives the
  // same text.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['138****5678', '138****5678'],
    [null, ''],
  ])('masks %s as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  // Rank is index + 1, so index 8 is the last at size 18 and index 99 the first at 14.
  it.each([
    [0, { kind: 'medal' }],
    [1, { kind: 'number', text: '2', color: 'gold', fontSize: 18 }],
    [2, { kind: 'number', text: '3', color: 'gold', fontSize: 18 }],
    [3, { kind: 'number', text: '4', color: 'brown', fontSize: 18 }],
    [8, { kind: 'number', text: '9', color: 'brown', fontSize: 18 }],
    [9, { kind: 'number', text: '10', color: 'brown', fontSize: 16 }],
    [98, { kind: 'number', text: '99', color: 'brown', fontSize: 16 }],
    [99, { kind: 'number', text: '100', color: 'brown', fontSize: 14 }],
  ])('row %i ranks as %o', (index, style) => {
    expect(rankStyle(index)).toEqual(style);
  });
});
