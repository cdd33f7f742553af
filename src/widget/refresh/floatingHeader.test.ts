/*
 * Checks how much of a 50 px header is hidden after one scroll step.
 */
import { describe, expect, it } from 'vitest';
import { floatingHeaderShrink } from './floatingHeader';

describe('floatingHeaderShrink', () => {
  // Columns are the old shrink, the scroll before and after, and the new shrink: 50 with 900 to
  // 880 moves by -20 and gives 30.
  it.each([
    ['scrolls away with the content', 0, 0, 30, 30],
    ['stops once wholly out of view', 30, 30, 400, 50],
    ['comes back at once on a scroll up far from the top', 50, 900, 880, 30],
    ['comes back whole after scrolling up its height', 50, 900, 850, 0],
    ['stands whole at the top', 20, 40, 0, 0],
    ['an overscroll above the top changes nothing', 0, 0, -40, 0],
    ['a bounce back from below the top keeps it shown', 0, -40, 0, 0],
  ])('%s', (_case, shrink, from, to, expected) => {
    expect(floatingHeaderShrink(shrink, from, to, 50)).toBe(expected);
  });
});
