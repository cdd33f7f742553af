/*
 * Checks that removal takes one whole visible character: "go🇨🇳" loses both code points of the
 * flag, leaving "go".
 */
import { describe, expect, it } from 'vitest';
import { withoutLastGrapheme } from './graphemes';

describe('withoutLastGrapheme', () => {
  it.each([
    ['👍🏽a', '👍🏽'],
    ['a👍🏽', 'a'],
    ['家👨‍👩‍👧', '家'],
    ['go🇨🇳', 'go'],
    ['e\u0301', ''],
    ['1️⃣', ''],
    ['ab', 'a'],
    ['', ''],
  ])('%j becomes %j', (text, left) => {
    expect(withoutLastGrapheme(text)).toBe(left);
  });
});
