/*
 * Checks contradictsFinger against page changes paired with finger movements in CSS pixels.
 */
import { describe, expect, it } from 'vitest';
import { contradictsFinger } from './swipeGuard';

describe('contradictsFinger', () => {
  // The 4 px row has the signs of a contradiction; only the 10 px minimum makes it false.
  it.each([
    ['a pull to the right at the first page that turned to the second', 0, 1, 250, true],
    ['a pull to the left at the last page that turned back', 9, 8, -250, true],
    ['a swipe to the left bringing the next page', 3, 4, -200, false],
    ['a swipe to the right bringing the page before', 3, 2, 200, false],
    ['a change with the finger barely moved', 3, 4, 4, false],
    ['no change', 0, 0, 250, false],
  ])('%s: %s', (_, from, to, dx, contradicts) => {
    expect(contradictsFinger(from, to, dx)).toBe(contradicts);
  });
});
